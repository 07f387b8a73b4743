import type { ImagePicker, PickedImage } from './image-picker';

/** The name the upload carries: the picked file's, ending in .jpg since the bytes are JPEG now. */
export function nomeJpeg(original: string): string {
  const base = original.replace(/\.[^./\\]*$/, '').trim();
  return `${base || 'foto'}.jpg`;
}

/** Draws the image on a canvas and encodes it as JPEG at `qualidade` (0 to 1). */
export async function reencodarJpeg(arquivo: File, qualidade: number): Promise<PickedImage> {
  const bitmap = await createImageBitmap(arquivo, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: a transparent PNG turns white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', qualidade),
    );
    if (!blob) throw new Error('the image could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: nomeJpeg(arquivo.name) };
  } finally {
    bitmap.close();
  }
}

/**
 * Opens the browser's file chooser for one image; null when the user closes it without one.
 * The input lives in the page only while the chooser is open.
 */
function escolherArquivo(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const terminar = (arquivo: File | null) => {
      input.remove();
      resolve(arquivo);
    };
    input.addEventListener('change', () => terminar(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => terminar(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const browserImagePicker: ImagePicker = {
  async pickFromGallery(qualidade) {
    const arquivo = await escolherArquivo();
    return arquivo ? reencodarJpeg(arquivo, qualidade / 100) : null;
  },
};
