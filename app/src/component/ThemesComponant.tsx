import { ThemeCard } from './ThemeCard';
import type { Items } from '../models/items';
import { Col, css } from '../utils/colors';
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';

/** The colour of a theme without one of its own. */
export const DEFAULT_THEME_COLOR = Col.randomColors[1];

/** One theme: its title over a sideways row of its documents. */
export function ThemesComponant({ theme }: { theme: Items }) {
  const color = theme.color ?? DEFAULT_THEME_COLOR;
  return (
    <section aria-label={theme.label ?? undefined} style={{ marginBottom: 8 }}>
      <h2 style={{ fontFamily: fonts.sans, fontSize: 25, fontWeight: 700, color: css(Col.textColor), margin: '0 6px', lineHeight: 1.25 }}>
        {theme.label ?? ''}
      </h2>
      <div className="carousel" style={{ height: 250, alignItems: 'center', gap: 10, padding: '0 10px', margin: '0 -10px' }}>
        {(theme.documents ?? []).map((document, i) => (
          <ThemeCard key={`${document.id}-${i}`} color={color} document={document} fullWidth={false} />
        ))}
        <span aria-hidden style={{ width: 1 }} />
      </div>
    </section>
  );
}
