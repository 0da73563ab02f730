// The root's one subscription to each player: listening-time steps from the streaming player,
// and the time left from both.
import type { PositionProvider } from './PositionProvider';
import type { SessionProvider } from './SessionProvider';
import type { Unsubscribe } from '../platform/core/stream';
import { Config, globals, runState } from '../utils/config';
import { confettiBadge } from '../utils/functions';

const wired = runState(() => ({
  positions: null as PositionProvider | null,
  sessions: null as SessionProvider | null,
}));

/** Shows a time left before the player has said anything (a session taken up again). */
export function showTimeLeft(left: number): void {
  wired.positions?.setPosition(left);
}

/** The streaming player's position up to which listening time is queued, if counting. */
export function countedPosition(): number | null {
  return wired.sessions?.mark?.position ?? null;
}

/** Counting goes on from `counted` (see `SessionProvider.countFrom`). */
export function countFrom(counted: number, position: number): void {
  wired.sessions?.countFrom(counted, position);
}

export function wirePositions(
  positionProvider: PositionProvider,
  sessionProvider: SessionProvider,
): Unsubscribe {
  wired.positions = positionProvider;
  wired.sessions = sessionProvider;
  const stopStreaming = Config.player.positionStream.listen((p) => {
    void sessionProvider
      .positionStream(p)
      .then((badge) => {
        if (badge !== null) void confettiBadge(badge);
      })
      .catch(() => undefined);
    const last = globals.lastPositionData;
    if (!last) return;
    positionProvider.setPosition(last.duration > 0 ? last.duration - p : p);
  });

  const stopAsset = Config.wkPlayer.positionStream.listen((p) => {
    const last = globals.lastPositionData;
    // Only the record a closed free-meditation screen left for the music still playing
    // describes the asset player's session; a guided audio's record, or that of an earlier
    // free meditation, must not stop the music early.
    if (!last || last.source !== 'asset' || !Config.freeSession.follows(last)) return;
    if (last.duration > 0) {
      const left = last.duration - (last.passOffset + p);
      if (left < 0) {
        positionProvider.setPosition(0);
        void Config.wkPlayer.stop();
        return;
      }
      positionProvider.setPosition(left);
      return;
    }
    positionProvider.setPosition(p);
  });

  return () => {
    if (wired.positions === positionProvider) wired.positions = null;
    if (wired.sessions === sessionProvider) wired.sessions = null;
    stopStreaming();
    stopAsset();
  };
}
