export interface PickedImage {
  bytes: Uint8Array;
  name: string;
}

/** Picks one image from the gallery; null when the user gives up. */
export interface ImagePicker {
  pickFromGallery(quality: number): Promise<PickedImage | null>;
}
