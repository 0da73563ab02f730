/*
 * Opens a hidden file input for each pick and settles the promise from its change or cancel event;
 * the object URL made for a chosen file holds until `release` revokes it.
 */
import type { ImagePicker, ImageSource, PickedImage } from './definitions';

/** The browser's file chooser; phones' browsers offer the camera when asked to capture. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Both events end here: the input leaves the page, and a missing file gives null with no
      // address to release.
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? { name: file.name, blob: file, url: URL.createObjectURL(file) } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  release(image: PickedImage): void {
    URL.revokeObjectURL(image.url);
  }
}
