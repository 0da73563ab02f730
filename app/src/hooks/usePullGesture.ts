// A finger pulling a scroll view down past its top, as phones' web views do not report it
// themselves (Android has no bounce, and iOS's bounce cannot be read or stopped reliably).
import { useEffect, useRef, type RefObject } from 'react';

export interface PullHandlers {
  /** The damped distance pulled, in pixels, on every move while pulling. */
  onPull(distance: number): void;
  /** The finger left (or the gesture was cancelled) after pulling `distance`. */
  onRelease(distance: number): void;
  /** While false, pulls are ignored (a refresh is running, say). */
  enabled?: () => boolean;
}

/** Resistance grows with distance, like a rubber band. */
function damp(dy: number, max = 160): number {
  if (dy <= 0) return 0;
  return max * (1 - Math.exp(-dy / (max * 1.6)));
}

/** Follows pulls beyond the top of the scroll view `ref`. Vertical pulls only; sideways swipes are left alone. */
export function usePullGesture(ref: RefObject<HTMLElement | null>, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
    };
    const onStart = (e: TouchEvent) => {
      reset();
      if (e.touches.length !== 1 || el.scrollTop > 0) return;
      if (latest.current.enabled && !latest.current.enabled()) return;
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (!pulling) {
        // Decide once which way the finger goes: down from the top is ours, anything else scrolls.
        if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || el.scrollTop > 0) {
          reset();
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      distance = damp(dy);
      latest.current.onPull(distance);
    };
    const onEnd = () => {
      if (pulling) latest.current.onRelease(distance);
      reset();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);
}
