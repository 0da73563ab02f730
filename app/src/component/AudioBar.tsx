import { mdiClose } from '@mdi/js';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Icon } from './Icon';
import {
  AudioBarController,
  isStreamingPlayer,
  type AnyPlayer,
} from '../controllers/audioBarController';
import { usePlayerRedraw } from '../hooks/usePlayerRedraw';
import { useProviders } from '../hooks/useProviders';
import { ControlButtons } from './ControlButtons';
import { Col, css } from '../utils/colors';
import { Config } from '../utils/config';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';
import { formatDuration } from '../utils/time';
import { frenchSpacing } from '../utils/typography';

/**
 * The time left, as the bar shows it: the players report several positions a second, and only
 * a new second redraws it (and nothing else of the bar).
 */
const BarTime = observer(function BarTime() {
  const { positionProvider } = useProviders();
  const text = useMemo(
    () => computed(() => formatDuration(positionProvider.position)),
    [positionProvider],
  ).get();
  return (
    <span data-testid="audio-bar-time" style={{ fontVariantNumeric: 'tabular-nums' }}>
      {text}
    </span>
  );
});

/**
 * The bar's first line: "Lecture en cours", a dash and the time left, or once the session is
 * over (played to its end, or stopped at its length), "Séance terminée" rather than a 00:00
 * that reads as something still playing. It redraws when the time left reaches or leaves zero
 * and on its player's state events, not at every second.
 */
const BarHeadline = observer(function BarHeadline({ player }: { player: AnyPlayer | null }) {
  const { positionProvider } = useProviders();
  const atZero = useMemo(
    () => computed(() => positionProvider.position === 0),
    [positionProvider],
  ).get();
  usePlayerRedraw(player);
  const controller = AudioBarController.instance;
  const over =
    (player !== null && isStreamingPlayer(player) && controller.isCompleted) ||
    (atZero && !controller.isPlaying && !controller.isLoading);
  if (over) return <>{getAppText('seance_terminee')}</>;
  return (
    <>
      {getAppText('lecture_en_cours')}
      <span style={{ margin: '0 6px' }}>-</span>
      <BarTime />
    </>
  );
});

/** The mini audio bar over the bottom of the home page: what plays on after its screen was left. */
export const AudioBar = observer(function AudioBar() {
  const controller = AudioBarController.instance;
  void controller.version;
  const player = controller.player;
  return (
    <div
      role="region"
      aria-label={getAppText('lecture_en_cours')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: 'calc(100% - 20px)',
        maxWidth: 480,
        minHeight: 64,
        padding: '6px 6px 6px 8px',
        borderRadius: 18,
        background: css(Col.textBgColor),
        boxShadow: '0 4px 14px rgba(77, 28, 22, 0.22)',
      }}
    >
      {player && (
        <ControlButtons player={player} size={40} pauseAction={() => controller.pause()} />
      )}
      <div style={{ flex: 1, minWidth: 0, fontFamily: fonts.sans, color: css(Col.textColor) }}>
        <div style={{ fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap' }}>
          <BarHeadline player={player} />
        </div>
        <div
          style={{
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: css(Col.primaryColor),
          }}
        >
          {frenchSpacing(Config.PlayedDocument.label)}
        </div>
      </div>
      <button
        type="button"
        className="icon-button tap-44"
        aria-label="Fermer le lecteur"
        onClick={() => controller.close()}
      >
        <Icon path={mdiClose} size={26} color={css(Col.primaryColor)} />
      </button>
    </div>
  );
});
