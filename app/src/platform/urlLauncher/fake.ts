/*
 * Records addresses instead of opening them, after the same `safeExternalUrl` check: accepted ones
 * in normalised form, refused ones as given.
 */
import { safeExternalUrl, type UrlLauncher } from './definitions';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async open(address: string): Promise<boolean> {
    const url = safeExternalUrl(address);
    if (!url) {
      this.refused.push(address);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
