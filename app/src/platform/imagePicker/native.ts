import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './definitions';

/** Phones: the system gallery or the rear camera. */
export class NativeImagePicker implements ImagePicker {
  constructor(private readonly plugin: Pick<CameraPlugin, 'getPhoto'> = Camera) {}

  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      const photo = await this.plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const name = photo.path?.split('/').pop() ?? `avatar.${photo.format}`;
      return { name, blob, url: photo.webPath };
    } catch {
      // Cancelling the picker rejects; either way nothing was picked.
      return null;
    }
  }

  /** The plugin's address is a file the system keeps; only the web layer's own blob goes. */
  release(image: PickedImage): void {
    if (image.url.startsWith('blob:')) URL.revokeObjectURL(image.url);
  }
}
