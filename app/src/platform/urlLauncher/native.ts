import { AppLauncher } from '@capacitor/app-launcher';
import { safeExternalUrl, type UrlLauncher } from './definitions';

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
