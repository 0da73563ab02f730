// Picking a picture from the gallery or taking one with the camera.

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The file's own name. */
  name: string;
  /** The picture's bytes, unchanged (no resizing or compression). */
  blob: Blob;
  /** An address the screens can show the picture from. */
  url: string;
}

export interface ImagePicker {
  /** Resolves with the picture, or null when the member cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** The picture is shown no more: the memory behind its address may go. */
  release(image: PickedImage): void;
}
