import type { ImagePicker, PickedImage } from './image-picker';

export class FakeImagePicker implements ImagePicker {
  proxima: PickedImage | null = null;
  /** The quality asked for by each pick, in order. */
  readonly qualidades: number[] = [];
  async pickFromGallery(qualidade: number) {
    this.qualidades.push(qualidade);
    return this.proxima;
  }
}
