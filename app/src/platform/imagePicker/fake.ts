import type { ImagePicker, ImageSource, PickedImage } from './definitions';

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
