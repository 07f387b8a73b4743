import type { ImagePicker, ImagemEscolhida } from './image-picker';

export class FakeImagePicker implements ImagePicker {
  proxima: ImagemEscolhida | null = null;
  /** The quality asked for by each pick, in order. */
  readonly qualidades: number[] = [];
  async pickFromGallery(qualidade: number) {
    this.qualidades.push(qualidade);
    return this.proxima;
  }
}
