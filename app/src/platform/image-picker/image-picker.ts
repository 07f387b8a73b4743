export interface ImagemEscolhida {
  bytes: Uint8Array;
  nome: string;
}

/** Picks one image from the gallery; null when the user gives up. */
export interface ImagePicker {
  pickFromGallery(qualidade: number): Promise<ImagemEscolhida | null>;
}
