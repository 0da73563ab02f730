import { mdiLockOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { loginDialog } from './displayError';
import { Icon } from './Icon';
import { useScreenWidth } from './useScreenWidth';
import type { Documents } from '../models/documents';
import { durationBadge, themeCardWidth } from '../utils/cards';
import { css } from '../utils/colors';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';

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
  const member = Config.user.isLoggedIn;
  const badge = durationBadge(document.duration);
  return (
    <button
      type="button"
      className="tap-card"
      onClick={() => (Config.user.isLoggedIn ? onTapGoTo(document) : loginDialog())}
      aria-label={[document.label, badge, member ? null : 'réservé aux membres'].filter(Boolean).join(', ')}
      data-testid="theme-card"
      style={{
        position: 'relative',
        width,
        height: 200,
        borderRadius: 20,
        background: css(color),
        boxShadow: '0 6px 14px rgba(77, 28, 22, 0.16)',
        overflow: 'hidden',
        display: 'block',
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 14,
          right: 14,
          top: 18,
          fontFamily: fonts.sans,
          fontSize: 24,
          fontWeight: 600,
          lineHeight: 1.2,
          color: 'rgba(255, 255, 255, 0.86)',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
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
            color: '#ffffff',
            fontFamily: fonts.sans,
            fontWeight: 700,
            fontSize: 15,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {badge}
        </span>
      )}
      {!member && (
        <span
          aria-hidden
          data-testid="lock-veil"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', display: 'grid', placeItems: 'center' }}
        >
          <span
            style={{
              width: 46,
              height: 46,
              marginTop: 40,
              borderRadius: '50%',
              border: '2px solid rgba(200, 200, 200, 0.9)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Icon path={mdiLockOutline} size={24} color="rgba(200, 200, 200, 0.95)" />
          </span>
        </span>
      )}
    </button>
  );
});
