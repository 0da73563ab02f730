/*
 * Draws one document as a single button: its cover, a label band coloured from the theme's colour,
 * a duration badge if there is one, and a lock veil for a guest. A member's tap opens the
 * document, a guest's opens the login dialog. The label, badge and veil are hidden from screen
 * readers, so the button's own name repeats what they say.
 */
import { mdiLockOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { loginDialog } from '../services/appUi';
import { CardCover } from './CardCover';
import { Icon } from './Icon';
import { useScreenWidth } from '../hooks/useScreenWidth';
import type { Documents } from '../models/documents';
import { durationBadge, themeCardWidth } from '../utils/cards';
import { css, labelColours } from '../utils/colors';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';

/** A document of a theme, in the theme's colour; under a veil with a lock for a guest. */
export const ThemeCard = observer(function ThemeCard({
  color,
  document,
  fullWidth,
}: {
  color: number;
  document: Documents;
  fullWidth: boolean;
}) {
  const width = themeCardWidth(useScreenWidth(), fullWidth);
  // Decides the veil and the spoken name at render; the tap reads the login state again, so it
  // goes by the state at that moment.
  const member = Config.user.isLoggedIn;
  // When empty, it is left out of both the picture and the spoken name, with no stray comma.
  const badge = durationBadge(document.duration);
  const label = labelColours(color);
  return (
    <button
      type="button"
      className="tap-card theme-card"
      onClick={() => (Config.user.isLoggedIn ? onTapGoTo(document) : loginDialog())}
      aria-label={[document.label, badge, member ? null : 'réservé aux membres']
        .filter(Boolean)
        .join(', ')}
      data-testid="theme-card"
      style={{ width, background: css(color) }}
    >
      <CardCover document={document} />
      <span
        aria-hidden
        className="theme-card-label"
        style={{ background: css(label.band), color: css(label.text) }}
      >
        {frenchSpacing(document.label)}
      </span>
      {badge && (
        <span
          aria-hidden
          data-testid="duration-badge"
          className="card-badge"
          style={{ color: '#ffffff' }}
        >
          {badge}
        </span>
      )}
      {!member && (
        <span aria-hidden data-testid="lock-veil" className="lock-veil">
          <span className="lock-ring">
            <Icon path={mdiLockOutline} size={24} color="#ffffff" />
          </span>
        </span>
      )}
    </button>
  );
});
