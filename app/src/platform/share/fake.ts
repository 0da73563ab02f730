import type { Share, SharedFile, ShareOutcome } from './definitions';

/**
 * The share as the member meets it: a sheet (phones, mobile browsers), or a desktop browser
 * without one, where the web adapter copies and downloads instead (share/web.ts). Closing the
 * sheet rejects, as navigator.share does with an AbortError.
 */
export class FakeShare implements Share {
  readonly texts: string[] = [];
  readonly fileShares: { files: SharedFile[]; text: string }[] = [];
  /** The browser has a share sheet that takes these files. */
  sheet = true;
  /** Without a sheet: the clipboard accepts the text. */
  clipboard = true;
  /** The member closes the sheet. */
  dismissed = false;
  readonly copied: string[] = [];
  readonly downloaded: SharedFile[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    if (!this.sheet) return { via: 'fallback', copied: this.copy(text), downloaded: false };
    this.dismiss();
    this.texts.push(text);
    return { via: 'sheet' };
  }

  async shareFiles(files: SharedFile[], text: string): Promise<ShareOutcome> {
    if (!this.sheet) {
      const copied = this.copy(text);
      this.downloaded.push(...files);
      return { via: 'fallback', copied, downloaded: files.length > 0 };
    }
    this.dismiss();
    this.fileShares.push({ files, text });
    return { via: 'sheet' };
  }

  private copy(text: string): boolean {
    if (this.clipboard) this.copied.push(text);
    return this.clipboard;
  }

  private dismiss(): void {
    if (this.dismissed) throw new DOMException('Share canceled', 'AbortError');
  }
}
