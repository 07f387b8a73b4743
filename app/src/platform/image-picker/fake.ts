import type { ImagePicker, PickedImage } from './image-picker';

export class FakeImagePicker implements ImagePicker {
  proxima: PickedImage | null = null;
  /** When set, the next pick rejects with it (a file that is not an image). */
  falha: Error | null = null;
  /** The quality asked for by each pick, in order. */
  readonly qualidades: number[] = [];
  async pickFromGallery(qualidade: number) {
    this.qualidades.push(qualidade);
    if (this.falha) throw this.falha;
    return this.proxima;
  }
}
