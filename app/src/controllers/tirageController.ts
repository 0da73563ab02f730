import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../platform';
import type { SharedFile } from '../platform/share/definitions';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { settings } from '../utils/settings';
import { confirmShare } from './shareConfirmation';

/** The name the day's card is shared under. */
const SHARED_NAME = 'share_mantra';

/** The text after the last "." of the address's last path segment (the whole segment without one). */
export function shareExtension(address: string): string {
  const path = new URL(address).pathname;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? segment : segment.slice(dot + 1);
}

/** Whether `address` is on the site itself (same scheme, host and port as the site root). */
export function isOnSite(address: string): boolean {
  try {
    return new URL(address).origin === new URL(settings.siteRoot).origin;
  } catch {
    return false;
  }
}

/**
 * The headers of the card download: JSON, and the member's token only when the picture is on
 * the site. A picture hosted elsewhere (a CDN, say) never sees the token.
 */
export function cardImageHeaders(address: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  const user = Config.user;
  if (user.email !== '' && isOnSite(address)) headers.Authorization = `Bearer ${user.accessToken}`;
  return headers;
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The daily card draw: the header's tap, and sharing the day's picture. */
export class TirageController {
  /** A share is being prepared (the picture downloads). */
  sharing = false;

  constructor() {
    makeObservable(this, { sharing: observable });
  }

  /** A member sees the card; a guest is sent to the start screen to sign in or register. */
  openFromHeader(): void {
    const nav = navigatorKey.navigator;
    if (Config.user.email !== '') void nav.push('TirageDialog');
    else void nav.replace('DebitScreen');
  }

  /** The picture's download for the share, started as the dialog opens; null when it failed. */
  private picture: { address: string; file: Promise<SharedFile | null> } | null = null;

  /**
   * Fetches the day's picture as the card is turned over, so that "Partager" shares at once: a
   * browser lets a page share only for a few seconds after the tap, too short for a slow download.
   */
  prepareShare(): void {
    const address = Config.content.homeQuote;
    if (address === undefined || this.picture?.address === address) return;
    this.picture = { address, file: downloadCard(address) };
  }

  /** Shares the day's picture with a line of text. Never reports a failure. */
  async share(): Promise<void> {
    const address = Config.content.homeQuote;
    if (address === undefined || this.sharing) return;
    runInAction(() => (this.sharing = true));
    try {
      const prepared = this.picture?.address === address;
      this.prepareShare();
      let file = await this.picture!.file;
      if (file === null && prepared) {
        // The download made when the card opened failed: one more try, now.
        this.picture = { address, file: downloadCard(address) };
        file = await this.picture.file;
      }
      if (file === null) return;
      const text = getAppText('partage_app_vaelin');
      confirmShare(await platform().share.shareFiles([file], text), text);
    } catch {
      // Sharing is a courtesy: a closed sheet, or a failed write or share, leaves the dialog as
      // it was.
    } finally {
      runInAction(() => (this.sharing = false));
    }
  }
}

/** The card's picture as a file to share; null when it cannot be had. */
async function downloadCard(address: string): Promise<SharedFile | null> {
  try {
    const extension = shareExtension(address);
    const response = await platform().http.send({
      method: 'GET',
      url: address,
      headers: cardImageHeaders(address),
      timeoutMs: Config.requestTimeoutMs,
    });
    if (response.status !== 200) return null;
    const declared = response.header('content-type')?.split(';')[0].trim() ?? '';
    const mimeType = declared.startsWith('image/')
      ? declared
      : (mimeTypes[extension.toLowerCase()] ?? 'application/octet-stream');
    return { name: `${SHARED_NAME}.${extension}`, bytes: response.body, mimeType };
  } catch {
    return null;
  }
}
