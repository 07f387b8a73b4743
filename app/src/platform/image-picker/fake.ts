import type { ImagePicker, ImagemEscolhida } from './image-picker';

export class FakeImagePicker implements ImagePicker {
  proxima: ImagemEscolhida | null = null;
  async pickFromGallery() {
    return this.proxima;
  }
}
