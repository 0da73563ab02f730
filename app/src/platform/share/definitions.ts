// The system share sheet.

export interface SharedFile {
  /** File name, for example share_mantra.jpg; a file of that name is replaced. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * How a share went: handed to the share sheet, or, where there is none (a desktop browser),
 * what was done in its place: the text copied to the clipboard, the files downloaded.
 */
export type ShareOutcome =
  { via: 'sheet' } | { via: 'fallback'; copied: boolean; downloaded: boolean };

export interface Share {
  /**
   * Shares a text or an address. Without a share sheet, copies it to the clipboard. Rejects when
   * the member closes the sheet (`AbortError` in a browser, "Share canceled" on phones).
   */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Writes the files to the temporary folder and opens the share sheet with them and a text.
   * Where files cannot be shared, copies the text and downloads the files. Rejects as
   * `shareText` does.
   */
  shareFiles(files: SharedFile[], text: string): Promise<ShareOutcome>;
}
