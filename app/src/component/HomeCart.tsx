import { memo } from 'react';
import { loginDialog } from '../services/appUi';
import { CardCover } from './CardCover';
import { ProgressiveRow } from './ProgressiveRow';
import type { Documents } from '../models/documents';
import type { Items } from '../models/items';
import {
  adjustTextColor,
  badgeBackground,
  durationBadge,
  hasScheme,
  sectionColor,
} from '../utils/cards';
import { css } from '../utils/colors';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';

function open(document: Documents): void {
  if (Config.user.email !== '') onTapGoTo(document);
  else loginDialog();
}

/** One card of a home section, in the section's colour, with its length at the corner. */
export function HomeDocumentCard({ document, argb }: { document: Documents; argb: number }) {
  const badge = durationBadge(document.duration);
  return (
    <button
      type="button"
      className={`tap-card home-card${hasScheme(document.cover) ? ' with-cover' : ''}`}
      onClick={() => open(document)}
      aria-label={badge ? `${document.label}, ${badge}` : document.label}
      style={{ background: css(argb), color: css(adjustTextColor(argb)) }}
    >
      <CardCover document={document} />
      {/* On the section's colour, so the label reads whatever the picture. */}
      <span aria-hidden className="home-card-label" style={{ background: css(argb) }}>
        {frenchSpacing(document.label)}
      </span>
      {badge && (
        <span
          aria-hidden
          data-testid="duration-badge"
          className="card-badge"
          // Its own text colour: the one that reads on the card's colour may not on the darker badge.
          style={{
            background: css(badgeBackground(argb)),
            color: css(adjustTextColor(badgeBackground(argb))),
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/** One home section: its title, then its documents in a row the finger drags sideways. */
export const HomeCart = memo(function HomeCart({
  section,
  progressive = true,
}: {
  section: Items;
  progressive?: boolean;
}) {
  const documents = section.documents ?? [];
  if (documents.length === 0) return null;
  const argb = sectionColor(section.id ?? 0);
  return (
    <section className="home-section" aria-label={section.label ?? undefined}>
      <h2 className="row-title">{frenchSpacing(section.label ?? '')}</h2>
      <ProgressiveRow
        className="home-row"
        count={documents.length}
        step={350 + 14}
        gap={14}
        progressive={progressive}
        renderItem={(i) => (
          <HomeDocumentCard key={`${documents[i].id}-${i}`} document={documents[i]} argb={argb} />
        )}
      />
    </section>
  );
});
