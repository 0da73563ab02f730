/*
 * Shows a guided meditation with its cover, play control, seek bar, and favourite and share
 * buttons. The play control is given the shared `Config.player`, while pausing, seeking, sharing
 * and favourites go through MainAudioController. The controller's `sample` feeds the seek bar, so
 * playback progress reaches the page by way of the observer.
 */
import { mdiHeart, mdiHeartOutline, mdiShareVariant } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Spinner } from '../../component/Spinner';
import { ControlButtons } from '../../component/ControlButtons';
import { PlayerFrame } from './PlayerFrame';
import { SeekBar } from './SeekBar';
import { Icon } from '../../component/Icon';
import { MainAudioController } from '../../controllers/mainAudioController';
import type { ScreenProps } from '../../platform/core/react';
import { useRouteController } from '../../hooks/useRouteController';
import type { RouteArgs } from '../../routes';
import { Col, css, withOpacity } from '../../utils/colors';
import { Config } from '../../utils/config';

/**
 * Shared by the favourite button, the share button and the spinner's box, so swapping the heart
 * for the spinner doesn't move the row.
 */
const round = {
  width: 56,
  height: 56,
  borderRadius: '50%',
  background: css(withOpacity(Col.buttonText, 0.16)),
  border: `1px solid ${css(withOpacity(Col.buttonText, 0.4))}`,
} as const;

/** A guided meditation on the streaming player. */
export const MainAudio = observer(function MainAudio({
  args,
}: ScreenProps<RouteArgs['MainAudio']>) {
  // `isProgramme` is passed on to the controller and has no effect on what is drawn here.
  const controller = useRouteController(
    () => new MainAudioController(args.documents, args.isProgramme),
  );
  // May be absent, in which case both positions on the seek bar are 0. The total length comes from
  // the controller separately, so it doesn't depend on a sample. While `isBusy` is set the heart
  // is replaced by a spinner, which leaves nothing to tap a second time.
  const sample = controller.sample;
  return (
    <PlayerFrame
      title={args.documents.label}
      cover={args.documents.cover}
      control={
        <ControlButtons player={Config.player} size={64} pauseAction={() => controller.pause()} />
      }
    >
      <SeekBar
        duration={controller.total}
        position={sample?.position ?? 0}
        bufferedPosition={sample?.bufferedPosition ?? 0}
        onSeek={(p) => controller.seek(p)}
      />
      <div style={{ display: 'flex', gap: 28, justifyContent: 'center', marginTop: 6 }}>
        {controller.isBusy ? (
          <div style={{ ...round, display: 'grid', placeItems: 'center' }}>
            <Spinner size={28} />
          </div>
        ) : (
          <button
            type="button"
            className="icon-button"
            aria-label={controller.isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
            aria-pressed={controller.isFavorite}
            onClick={() => void controller.toggleFavorite()}
            style={round}
          >
            <Icon
              path={controller.isFavorite ? mdiHeart : mdiHeartOutline}
              size={30}
              color={css(Col.buttonText)}
            />
          </button>
        )}
        <button
          type="button"
          className="icon-button"
          aria-label="Partager"
          onClick={() => controller.share()}
          style={round}
        >
          <Icon path={mdiShareVariant} size={28} color={css(Col.buttonText)} />
        </button>
      </div>
    </PlayerFrame>
  );
});
