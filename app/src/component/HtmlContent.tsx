import { useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { platform } from '../platform';
import { sanitizeHtml } from '../utils/sanitize';
import { applyFrenchSpacing } from '../utils/typography';
import '../styles/html.css';

export interface HtmlViewProps {
  html: string;
  style?: CSSProperties;
  className?: string;
}

/** HTML from the site, cleaned; a tapped link opens outside the app. */
export default function HtmlContent({ html, style, className }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const ref = useRef<HTMLDivElement>(null);
  // The typography pass runs on the drawn text, after cleaning: it changes text, never markup,
  // and comes before the first paint.
  useLayoutEffect(() => {
    if (ref.current) applyFrenchSpacing(ref.current);
  }, [clean]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    // The tap belongs to the link, not to what holds the text (the popup closes on other taps).
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (href) void platform().urlLauncher.open(href);
  };
  return (
    <div
      ref={ref}
      className={`html-view${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
