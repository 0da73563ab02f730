import type { Share, SharedFile, ShareOutcome } from './definitions';

/**
 * The Web Share API where the browser has it. Most desktop browsers have none, or cannot share
 * files: the text then goes to the clipboard and the files are downloaded.
 */
export class WebShare implements Share {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') {
      return { via: 'fallback', copied: await copy(text), downloaded: false };
    }
    await navigator.share({ text });
    return { via: 'sheet' };
  }

  async shareFiles(files: SharedFile[], text: string): Promise<ShareOutcome> {
    const asFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: asFiles })) {
      // The copy first: the clipboard asks for the tap's user activation, which a download ends
      // in some browsers.
      const copied = await copy(text);
      for (const file of asFiles) download(file);
      return { via: 'fallback', copied, downloaded: asFiles.length > 0 };
    }
    await navigator.share({ files: asFiles, text });
    return { via: 'sheet' };
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Refused (no permission, the page not focused): the member is told nothing was copied.
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address once the click is handled; it can go after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
