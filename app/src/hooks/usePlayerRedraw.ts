import { useEffect, useReducer } from 'react';
import { type AnyPlayer, stateStreamOf } from '../controllers/audioBarController';

/** Redraws the component on every state event of `player` (nothing while there is none). */
export function usePlayerRedraw(player: AnyPlayer | null): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!player) return;
    return stateStreamOf(player).listen(() => redraw());
  }, [player]);
}
