/*
 * Records shared texts and files in call order instead of opening a share sheet; file arrays are
 * kept by reference.
 */
import type { Share, SharedFile } from './definitions';

export class FakeShare implements Share {
  readonly texts: string[] = [];
  readonly fileShares: { files: SharedFile[]; text: string }[] = [];

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }

  async shareFiles(files: SharedFile[], text: string): Promise<void> {
    this.fileShares.push({ files, text });
  }
}
