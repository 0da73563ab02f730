/*
 * Shares text and in-memory files through the browser, and throws UnavailableError when it lacks
 * the needed support.
 */
import type { Share, SharedFile } from './definitions';
import { UnavailableError } from '../core/unavailable';

/** The Web Share API; browsers without it (most desktops) cannot share files. */
export class WebShare implements Share {
  async shareText(text: string): Promise<void> {
    if (!navigator.share) throw new UnavailableError('Sharing');
    await navigator.share({ text });
  }

  async shareFiles(files: SharedFile[], text: string): Promise<void> {
    const asFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    // With canShare missing, the optional call gives undefined, so that case is rejected like a
    // plain refusal.
    if (!navigator.canShare?.({ files: asFiles })) throw new UnavailableError('Sharing files');
    await navigator.share({ files: asFiles, text });
  }
}
