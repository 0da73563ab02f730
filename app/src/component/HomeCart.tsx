import { memo, useEffect, useState } from 'react';
import { loginDialog } from './displayError';
import type { Documents } from '../models/documents';
import type { Items } from '../models/items';
import { adjustTextColor, durationBadge, sectionColor } from '../utils/cards';
import { css } from '../utils/colors';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';
import '../styles/browse.css';

/** Cards drawn at once in each row; the rest follow as soon as the page is idle (or the row moves). */
export const FIRST_CARDS = 3;
const CARD_STEP = 350 + 14;

function open(document: Documents): void {
  if (Config.user.email !== '') onTapGoTo(document);
  else loginDialog();
}

/** Runs `callback` once the page has drawn and is idle. */
export function whenIdle(callback: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(callback, { timeout: 300 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(callback, 1);
  return () => window.clearTimeout(handle);
}

/** One card of a home section, in the section's colour, with its length at the corner. */
export function HomeDocumentCard({ document, color, ink }: { document: Documents; color: string; ink: string }) {
  const badge = durationBadge(document.duration);
  return (
    <button
      type="button"
      className="tap-card home-card"
      onClick={() => open(document)}
      aria-label={badge ? `${document.label}, ${badge}` : document.label}
      style={{ background: color, color: ink }}
    >
      <span aria-hidden className="home-card-label">
        {document.label}
      </span>
      {badge && (
        <span aria-hidden data-testid="duration-badge" className="card-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

/** One home section: its title, then its documents in a row the finger drags sideways. */
export const HomeCart = memo(function HomeCart({ section, progressive = true }: { section: Items; progressive?: boolean }) {
  const documents = section.documents ?? [];
  const [complete, setComplete] = useState(!progressive || documents.length <= FIRST_CARDS);
  useEffect(() => {
    if (complete) return;
    return whenIdle(() => setComplete(true));
  }, [complete]);
  if (documents.length === 0) return null;
  const argb = sectionColor(section.id ?? 0);
  const color = css(argb);
  const ink = css(adjustTextColor(argb));
  const shown = complete ? documents : documents.slice(0, FIRST_CARDS);
  return (
    <section className="home-section" aria-label={section.label ?? undefined}>
      <h2 className="row-title">{section.label}</h2>
      <div className="carousel home-row" onScroll={complete ? undefined : () => setComplete(true)}>
        {shown.map((document, i) => (
          <HomeDocumentCard key={`${document.id}-${i}`} document={document} color={color} ink={ink} />
        ))}
        {/* Keeps the row as long as it will be, so it scrolls the same before the rest is drawn. */}
        {!complete && <span aria-hidden style={{ width: (documents.length - FIRST_CARDS) * CARD_STEP }} />}
        <span aria-hidden style={{ width: 1 }} />
      </div>
    </section>
  );
});
