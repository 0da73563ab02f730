// The system share sheet.

export interface SharedFile {
  /** File name, for example share_mantra.jpg; a file of that name is replaced. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface Share {
  /** Shares a text or an address. */
  shareText(text: string): Promise<void>;
  /**
   * Writes the files to the temporary folder and opens the share sheet with them and a text.
   * Rejects with `UnavailableError` where files cannot be shared.
   */
  shareFiles(files: SharedFile[], text: string): Promise<void>;
}
