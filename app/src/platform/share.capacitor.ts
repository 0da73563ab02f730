/*
 * Shares text and files either through the Capacitor plugins or through the browser's Web Share
 * API, behind one interface. The native path turns bytes into base64, writes them to disk and
 * shares the resulting URIs; the web path wraps the bytes in File objects.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import type { Share, SharedFile } from './share';
import { UnavailableError } from './unavailable';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading makes every byte an argument, and engines limit how many a call may take. So 70,000
  // bytes go in three rounds: 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Phones: files go to the cache folder, then to the share sheet. */
export class NativeShare implements Share {
  async shareText(text: string): Promise<void> {
    await CapShare.share({ text });
  }

  async shareFiles(files: SharedFile[], text: string): Promise<void> {
    const uris: string[] = [];
    // Files are written one after another; a failed write rejects before the share sheet opens.
    for (const file of files) {
      const written = await Filesystem.writeFile({
        path: file.name,
        data: toBase64(file.bytes),
        directory: Directory.Cache,
      });
      uris.push(written.uri);
    }
    await CapShare.share({ text, files: uris });
  }
}

/** The Web Share API; browsers without it (most desktops) cannot share files. */
export class WebShare implements Share {
  async shareText(text: string): Promise<void> {
    if (!navigator.share) throw new UnavailableError('Sharing');
    await navigator.share({ text });
  }

  async shareFiles(files: SharedFile[], text: string): Promise<void> {
    const asFiles = files.map(
      (f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }),
    );
    if (!navigator.canShare?.({ files: asFiles })) throw new UnavailableError('Sharing files');
    await navigator.share({ files: asFiles, text });
  }
}
