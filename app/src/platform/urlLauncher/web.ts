import { safeExternalUrl, type UrlLauncher } from './definitions';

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
