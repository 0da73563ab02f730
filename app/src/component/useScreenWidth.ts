import { useEffect, useState } from 'react';

/** The width of the app's window: the phone's screen, or the centred column on a wide screen. */
export function screenWidth(): number {
  const frame = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.app-frame');
  const measured = frame?.clientWidth ?? 0;
  return measured > 0 ? measured : typeof window === 'undefined' ? 390 : window.innerWidth;
}

/** `screenWidth()`, followed as the window turns or is resized. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
