import { useEffect, useRef, type DependencyList, type RefObject } from 'react';

/**
 * Calls `paint` once now and then at most once an animation frame while `ref`'s element scrolls,
 * again from the start whenever `deps` change. `paint` may change between draws: the latest runs.
 */
export function useScrollFrame(
  ref: RefObject<HTMLElement | null>,
  paint: () => void,
  deps: DependencyList,
): void {
  const latest = useRef(paint);
  useEffect(() => {
    latest.current = paint;
  });
  useEffect(() => {
    const scroll = ref.current;
    if (!scroll) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        latest.current();
      });
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    latest.current();
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [ref, ...deps]);
}
