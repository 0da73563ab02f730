import { useEffect, useRef, useState } from 'react';

/**
 * Panes side by side in a scroller that snaps (`.swipe-panes`), with tabs above and an indicator
 * under the selected tab: a swipe moves the indicator with the finger and selects the pane it
 * settles on; a tap on a tab scrolls to its pane. Turning the phone keeps the selected pane.
 */
export function usePager(count: number) {
  const [selected, setSelected] = useState(0);
  const panesRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const panes = panesRef.current;
    if (!panes) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const width = panes.clientWidth || 1;
        const position = panes.scrollLeft / width;
        if (indicatorRef.current)
          indicatorRef.current.style.transform = `translateX(${position * 100}%)`;
        setSelected(Math.max(0, Math.min(count - 1, Math.round(position))));
      });
    };
    panes.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      panes.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [count]);

  // Turning the phone changes the panes' width: the selected one is put back in place.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  useEffect(() => {
    const panes = panesRef.current;
    if (!panes || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      panes.scrollLeft = selectedRef.current * panes.clientWidth;
    });
    observer.observe(panes);
    return () => observer.disconnect();
  }, []);

  const show = (index: number) => {
    setSelected(index);
    const panes = panesRef.current;
    if (indicatorRef.current) indicatorRef.current.style.transform = `translateX(${index * 100}%)`;
    if (!panes) return;
    const left = index * panes.clientWidth;
    if (typeof panes.scrollTo === 'function') panes.scrollTo({ left, behavior: 'smooth' });
    else panes.scrollLeft = left;
  };

  return { selected, show, panesRef, indicatorRef };
}
