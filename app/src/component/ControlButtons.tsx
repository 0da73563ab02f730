import { mdiPause, mdiPlay, mdiReplay } from '@mdi/js';
import { useEffect } from 'react';
import { Icon } from './Icon';
import { usePlayerRedraw } from '../hooks/usePlayerRedraw';
import {
  AudioBarController,
  type AnyPlayer,
  controlState,
  tapControl,
} from '../controllers/audioBarController';
import { Col, css } from '../utils/colors';

const labels = {
  loading: 'Chargement…',
  finished: 'Réécouter',
  playing: 'Pause',
  paused: 'Lecture',
} as const;

/**
 * The round play/pause/replay control of a player (streaming or asset). It redraws on every
 * state event of its player, and each time it is drawn its player becomes the mini bar's.
 */
export function ControlButtons({
  player,
  size,
  pauseAction,
}: {
  player: AnyPlayer;
  size: number;
  pauseAction?: () => void;
}) {
  usePlayerRedraw(player);
  // After every draw (never during one: the mini bar observes this).
  useEffect(() => {
    AudioBarController.instance.setPlayer(player);
  });

  const state = controlState(player);
  const icon = state === 'finished' ? mdiReplay : state === 'playing' ? mdiPause : mdiPlay;
  return (
    <div
      style={{
        width: size + 10,
        height: size + 10,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {state === 'loading' ? (
        // Still a button: a tap while loading asks to play once loaded (and starts the load in
        // a browser that waits for a tap to load media).
        <button
          type="button"
          className="icon-button"
          aria-label={labels.loading}
          data-state={state}
          onClick={() => tapControl(player, pauseAction)}
          style={{ width: size, height: size, borderRadius: '50%' }}
        >
          <span
            className="spinner"
            role="progressbar"
            aria-label={labels.loading}
            style={{ width: size, height: size, borderWidth: Math.max(3, size / 14) }}
          />
        </button>
      ) : (
        <button
          type="button"
          className="icon-button"
          aria-label={labels[state]}
          data-state={state}
          onClick={() => tapControl(player, pauseAction)}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: css(Col.buttonText),
            boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
          }}
        >
          <Icon path={icon} size={size - 10} color={css(Col.buttonColor)} />
        </button>
      )}
    </div>
  );
}
