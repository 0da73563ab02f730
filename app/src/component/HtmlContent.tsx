import { useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { platform } from '../platform';
import { sanitizeHtml } from '../utils/sanitize';
import { settings } from '../utils/settings';
import { applyFrenchSpacing } from '../utils/typography';
import '../styles/html.css';

export interface HtmlViewProps {
  html: string;
  style?: CSSProperties;
  className?: string;
}

const mediaTags = /<(?:video|audio|source|track)\b/i;

/**
 * Sound and video of the cleaned HTML, addressed on the site (the app itself may be served from
 * elsewhere: the phone shells) and given their controls, since nothing starts by itself. Done on
 * an inert copy, so no wrong address is ever requested.
 */
function withMedia(clean: string): string {
  if (!mediaTags.test(clean)) return clean;
  const copy = document.createElement('template');
  copy.innerHTML = clean;
  for (const media of copy.content.querySelectorAll('video, audio, source, track')) {
    for (const name of ['src', 'poster']) {
      const address = media.getAttribute(name);
      if (address === null) continue;
      let absolute: string | null = null;
      try {
        absolute = new URL(address, `${settings.siteRoot}/`).href;
      } catch {
        // an address that cannot be read is dropped below
      }
      if (absolute !== null && /^https?:/i.test(absolute)) media.setAttribute(name, absolute);
      else media.removeAttribute(name);
    }
    if (media.tagName === 'VIDEO' || media.tagName === 'AUDIO') media.setAttribute('controls', '');
    // iOS would otherwise take a video full screen as soon as it plays.
    if (media.tagName === 'VIDEO') media.setAttribute('playsinline', '');
  }
  return copy.innerHTML;
}

/** HTML from the site, cleaned; a tapped link opens outside the app. */
export default function HtmlContent({ html, style, className }: HtmlViewProps) {
  const clean = useMemo(() => withMedia(sanitizeHtml(html)), [html]);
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
