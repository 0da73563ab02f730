// Screens loaded on first use, so the first screen's code stays small.
import { lazy, Suspense, type ComponentType } from 'react';
import { Spinner } from '../component/Spinner';
import type { ScreenProps } from '../platform/react';

/**
 * A screen whose code is fetched the first time it opens. Pages show a progress indicator
 * meanwhile; dialogs and sheets show nothing for that moment.
 */
export function lazyScreen<A>(
  load: () => Promise<ComponentType<ScreenProps<A>>>,
  kind: 'page' | 'dialog' = 'page',
): ComponentType<ScreenProps<A>> {
  const Lazy = lazy(async () => ({ default: await load() }));
  const fallback =
    kind === 'page' ? (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </div>
    ) : null;
  return function LazyScreen(props: ScreenProps<A>) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
