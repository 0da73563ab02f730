import { AppLauncher } from '@capacitor/app-launcher';
import { safeExternalUrl, type UrlLauncher } from './urlLauncher';

/** Phones: the default app for the address (browser, mail, dialer). */
export class NativeUrlLauncher implements UrlLauncher {
  async open(address: string): Promise<boolean> {
    const url = safeExternalUrl(address);
    if (!url) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** The web: a new tab that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(address: string): Promise<boolean> {
    const url = safeExternalUrl(address);
    if (!url) return false;
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
