/*
 * Hands texts and files to the phone's share sheet. The sheet takes file addresses, not bytes, so
 * each file is first written to the cache and its address collected. Nothing is caught here: a
 * failed write or a closed sheet rejects to the caller.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share as CapShare, type SharePlugin } from '@capacitor/share';
import type { Share, SharedFile, ShareOutcome } from './definitions';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array in one call can exceed the engine's argument limit, hence the slices:
  // 70,000 bytes take three passes (32,768, 32,768 and 4,464).
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Phones: files go to the cache folder, then to the share sheet. */
export class NativeShare implements Share {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'share'> = CapShare,
    private readonly files: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    await this.plugin.share({ text });
    return { via: 'sheet' };
  }

  async shareFiles(files: SharedFile[], text: string): Promise<ShareOutcome> {
    const uris: string[] = [];
    for (const file of files) {
      const written = await this.files.writeFile({
        path: file.name,
        data: toBase64(file.bytes),
        directory: Directory.Cache,
      });
      uris.push(written.uri);
    }
    await this.plugin.share({ text, files: uris });
    return { via: 'sheet' };
  }
}
