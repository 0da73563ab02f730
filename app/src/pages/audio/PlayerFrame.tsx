import { mdiArrowLeft } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Children, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { TintedImage } from '../../component/TintedImage';
import { Assets } from '../../utils/assets';
import { hasScheme } from '../../utils/cards';
import { Col, css, withOpacity } from '../../utils/colors';
import { globals, navigatorKey } from '../../utils/config';
import { frenchSpacing } from '../../utils/typography';
import '../../styles/player.css';

/** The cover inside the halo, faded in once loaded; nothing if it fails, leaving the halo. */
function PlayerCover({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      src={address}
      alt=""
      aria-hidden
      data-testid="player-cover"
      className="player-cover"
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      style={{ opacity: state === 'shown' ? 1 : 0 }}
    />
  );
}

/** The red page of the two players: back arrow, title, the circle with its control, then the rest. */
export const PlayerFrame = observer(function PlayerFrame({
  title,
  control,
  children,
  cover,
}: {
  title: string;
  control: ReactNode;
  children: ReactNode;
  /** The document's picture, drawn in the circle behind the control. */
  cover?: string;
}) {
  return (
    <div className="player-screen">
      <div
        className="scroll-y player-scroll"
        style={
          {
            '--top-inset': `${globals.topInset}px`,
            // On its side the circle stands beside the title and every part under it.
            '--beside-circle': Children.count(children) + 1,
          } as CSSProperties
        }
      >
        <h1 className="player-title player-frame-title">{frenchSpacing(title)}</h1>
        <div className="player-circle">
          {/* The circle as a soft halo: a white disc would glare on the dark page. */}
          <TintedImage
            path={Assets.audioCircle}
            color={css(withOpacity(Col.buttonText, 0.2))}
            width={0}
            style={{ width: '100%', height: '100%' }}
          />
          {cover !== undefined && hasScheme(cover) && <PlayerCover address={cover} />}
          <div className="fill-center">{control}</div>
        </div>
        {children}
      </div>
      <button
        type="button"
        aria-label="Retour"
        onClick={() => navigatorKey.navigator.back()}
        className="icon-button tap-44 player-back"
        style={{ top: globals.topInset + 20 }}
      >
        <Icon path={mdiArrowLeft} size={34} color={css(Col.buttonText)} />
      </button>
    </div>
  );
});
