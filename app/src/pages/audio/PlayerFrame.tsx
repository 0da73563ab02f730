/*
 * Gives both players the same page: a scrolling column with the title, a circle holding the play
 * control, and whatever the caller adds below. It knows nothing of the audio itself; control and
 * children arrive ready made. The back arrow lies outside the column and asks the navigator to go
 * back.
 */
import { mdiArrowLeft } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { TintedImage } from '../../component/TintedImage';
import { Assets } from '../../utils/assets';
import { Col, css, screenBackgrounds, withOpacity } from '../../utils/colors';
import { globals, navigatorKey } from '../../utils/config';
import { CustomTextStyle } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';

/** The red page of the two players: back arrow, title, the circle with its control, then the rest. */
export const PlayerFrame = observer(function PlayerFrame({
  title,
  control,
  children,
}: {
  title: string;
  /**
   * Laid over the whole circle and centred in it, so it can have any size that fits.
   */
  control: ReactNode;
  children: ReactNode;
}) {
  // The top padding clears the arrow: the arrow runs from topInset + 20 to topInset + 64, and the
  // title starts at topInset + 76. The circle takes 78% of the screen's width up to 300 px, so
  // about 281 px on a 360 px screen. Its flexShrink of 0 matters in this column: without it, a
  // short screen could squeeze the height before the column scrolls. The title may break anywhere,
  // so one very long word cannot overflow the page.
  return (
    <div style={{ position: 'absolute', inset: 0, background: screenBackgrounds.player }}>
      <div
        className="scroll-y"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${globals.topInset + 76}px 10px calc(24px + env(safe-area-inset-bottom))`,
          gap: 18,
        }}
      >
        <h1
          style={{
            ...CustomTextStyle.playerTitle,
            margin: 0,
            textAlign: 'center',
            lineHeight: 1.1,
            overflowWrap: 'anywhere',
          }}
        >
          {frenchSpacing(title)}
        </h1>
        <div
          style={{
            position: 'relative',
            width: 'min(78vw, 300px)',
            aspectRatio: '1',
            flexShrink: 0,
          }}
        >
          {/* The circle as a soft halo: a white disc would glare on the dark page. */}
          <TintedImage
            path={Assets.audioCircle}
            color={css(withOpacity(Col.buttonText, 0.2))}
            width={0}
            style={{ width: '100%', height: '100%' }}
          />
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            {control}
          </div>
        </div>
        {children}
      </div>
      <button
        type="button"
        className="icon-button"
        aria-label="Retour"
        onClick={() => navigatorKey.navigator.back()}
        style={{
          position: 'absolute',
          top: globals.topInset + 20,
          left: 12,
          width: 44,
          height: 44,
          zIndex: 2,
        }}
      >
        <Icon path={mdiArrowLeft} size={34} color={css(Col.buttonText)} />
      </button>
    </div>
  );
});
