import { memo } from 'react';
import { loginDialog } from './displayError';
import type { Documents } from '../models/documents';
import type { Items } from '../models/items';
import { adjustTextColor, durationBadge, sectionColor } from '../utils/cards';
import { Col, css } from '../utils/colors';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';

function open(document: Documents): void {
  if (Config.user.email !== '') onTapGoTo(document);
  else loginDialog();
}

/** One card of a home section, in the section's colour, with its length at the corner. */
export function HomeDocumentCard({ document, color }: { document: Documents; color: number }) {
  const ink = css(adjustTextColor(color));
  const badge = durationBadge(document.duration);
  return (
    <button
      type="button"
      className="tap-card"
      onClick={() => open(document)}
      aria-label={badge ? `${document.label}, ${badge}` : document.label}
      style={{
        position: 'relative',
        width: 350,
        height: 200,
        borderRadius: 20,
        background: css(color),
        boxShadow: '0 6px 14px rgba(77, 28, 22, 0.18), 0 1px 3px rgba(77, 28, 22, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '16px 22px',
        overflow: 'hidden',
      }}
    >
      <span
        aria-hidden
        style={{ fontFamily: fonts.sans, fontSize: 24, fontWeight: 600, color: ink, lineHeight: 1.25, textAlign: 'center' }}
      >
        {document.label}
      </span>
      {badge && (
        <span
          aria-hidden
          data-testid="duration-badge"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            padding: '6px 12px',
            borderTopLeftRadius: 14,
            background: 'rgba(0, 0, 0, 0.2)',
            color: ink,
            fontFamily: fonts.sans,
            fontWeight: 700,
            fontSize: 15,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/** One home section: its title, then its documents in a row the finger drags sideways. */
export const HomeCart = memo(function HomeCart({ section }: { section: Items }) {
  const documents = section.documents ?? [];
  if (documents.length === 0) return null;
  const color = sectionColor(section.id ?? 0);
  return (
    <section style={{ marginTop: 18 }} aria-label={section.label ?? undefined}>
      <h2
        style={{
          fontFamily: fonts.sans,
          fontSize: 25,
          fontWeight: 700,
          color: css(Col.textColor),
          margin: '0 16px 4px',
          lineHeight: 1.25,
        }}
      >
        {section.label}
      </h2>
      <div className="carousel" style={{ height: 250, alignItems: 'center', gap: 14, padding: '0 10px' }}>
        {documents.map((document, i) => (
          <HomeDocumentCard key={`${document.id}-${i}`} document={document} color={color} />
        ))}
        <span aria-hidden style={{ width: 1 }} />
      </div>
    </section>
  );
});
