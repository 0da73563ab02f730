/*
 * Turns one theme into a titled section whose documents become cards in a progressive row, all in
 * the theme's colour.
 */
import { observer } from 'mobx-react-lite';
import { ProgressiveRow } from './ProgressiveRow';
import { ThemeCard } from './ThemeCard';
import { useScreenWidth } from '../hooks/useScreenWidth';
import type { Items } from '../models/items';
import { themeCardWidth } from '../utils/cards';
import { Col } from '../utils/colors';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';

/** The colour of a theme without one of its own. */
const DEFAULT_THEME_COLOR = Col.randomColors[1];

/** One theme: its title over a sideways row of its documents. */
export const ThemesComponant = observer(function ThemesComponant({ theme }: { theme: Items }) {
  // `??` replaces only null or undefined, so a colour of 0 is kept.
  const color = theme.color ?? DEFAULT_THEME_COLOR;
  // A theme without documents still shows its title, over an empty row.
  const documents = theme.documents ?? [];
  // The 10 must match the `gap` given to the row. With cards of 200 and 8 documents, the row keeps
  // (8 - 3) * 210 - 10 = 1040 pixels for the cards not yet drawn.
  const step = themeCardWidth(useScreenWidth(), false) + 10;
  return (
    <section aria-label={theme.label ?? undefined} style={{ marginBottom: 8 }}>
      <h2 className="row-title" style={{ margin: '0 6px' }}>
        {frenchSpacing(theme.label ?? '')}
      </h2>
      <ProgressiveRow
        className="theme-row"
        count={documents.length}
        step={step}
        gap={10}
        renderItem={(i) => (
          <ThemeCard
            key={`${documents[i].id}-${i}`}
            color={color}
            document={documents[i]}
            fullWidth={false}
          />
        )}
      />
    </section>
  );
});
