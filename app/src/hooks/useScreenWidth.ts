import { runInAction } from 'mobx';
import { Config, runState } from '../utils/config';

/** Whether this run's resize listener that follows `screenWidth` is installed. */
const followed = runState(() => ({ installed: false }));

/** The width of the app's window: the phone's screen, or the centred column on a wide screen. */
function measureScreenWidth(): number {
  const frame =
    typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.app-frame');
  const measured = frame?.clientWidth ?? 0;
  return measured > 0 ? measured : typeof window === 'undefined' ? 390 : window.innerWidth;
}

/**
 * The window's width, followed as the phone turns or the window is resized: one listener for the
 * whole app, however many cards read it. Read it inside an observer.
 */
export function useScreenWidth(): number {
  const globals = Config.globals;
  if (!followed.installed && typeof window !== 'undefined') {
    followed.installed = true;
    globals.screenWidth = measureScreenWidth();
    window.addEventListener('resize', () =>
      runInAction(() => (globals.screenWidth = measureScreenWidth())),
    );
  }
  return globals.screenWidth || measureScreenWidth();
}
