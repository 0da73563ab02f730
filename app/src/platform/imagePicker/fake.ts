import type { ImagePicker, ImageSource, PickedImage } from './definitions';

/**
 * The picker as the app sees it: a pick answers the picture or, on a cancel, null (the web
 * chooser's `cancel` event, the Camera plugin's rejection); `release` only records the address,
 * where the web picker gives it back with `URL.revokeObjectURL`.
 */
export class FakeImagePicker implements ImagePicker {
  /** What the next pick returns; null acts as a cancel. */
  next: PickedImage | null = null;
  readonly sources: ImageSource[] = [];
  /** The addresses given back, in order. */
  readonly released: string[] = [];

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    return this.next;
  }

  release(image: PickedImage): void {
    this.released.push(image.url);
  }
}
