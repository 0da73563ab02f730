import type { AppLifecycle } from './definitions';
import type { Unsubscribe } from '../core/stream';

/**
 * The browser's Back goes through the app's navigator: one extra history entry is kept, and
 * each popstate re-arms it after telling the app. A web page cannot close itself.
 */
export class WebLifecycle implements AppLifecycle {
  onBack(handler: () => void): Unsubscribe {
    const arm = () => history.pushState({ vaelin: true }, '');
    if (!(history.state as { vaelin?: boolean } | null)?.vaelin) arm();
    const onPop = () => {
      arm();
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  exitApp(): boolean {
    return false;
  }

  isForeground(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe {
    const onChange = () => listener(this.isForeground());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
