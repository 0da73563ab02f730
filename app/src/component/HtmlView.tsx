import { Suspense } from 'react';
import type { HtmlViewProps } from './HtmlContent';
import { Spinner } from './Spinner';
import { lazyComponent } from '../platform/core/react';

// The sanitiser is loaded with the first HTML shown, not with the app.
const { Component: HtmlContent, preload } = lazyComponent(() =>
  import('./HtmlContent').then((m) => m.default),
);

/** Renders HTML from the site safely (see `utils/sanitize.ts`). */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
          <Spinner size={28} />
        </div>
      }
    >
      <HtmlContent {...props} />
    </Suspense>
  );
}

/** Starts loading the renderer ahead of need (when the app is idle). */
export function preloadHtmlView(): void {
  void preload().catch(() => undefined);
}
