import { afterEach, describe, expect, it } from 'vitest';
import { browserImagePicker, nomeJpeg, reencodarJpeg } from './browser';

/** A picture of w×h random pixels (so quality changes the size), as a PNG file. */
async function png(w: number, h: number, nome: string): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  const dados = ctx.createImageData(w, h);
  for (let i = 0; i < dados.data.length; i++) dados.data[i] = (i * 7919) % 251;
  ctx.putImageData(dados, 0, 0);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new File([blob], nome, { type: 'image/png' });
}

const ehJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const entrada = () => document.querySelector<HTMLInputElement>('input[type="file"]');

afterEach(() => entrada()?.remove());

describe('the browser image picker', () => {
  it('re-encodes the picture as a JPEG of the same size at the given quality', async () => {
    const arquivo = await png(64, 48, 'planta.png');
    const r = await reencodarJpeg(arquivo, 0.7);
    expect(ehJpeg(r.bytes)).toBe(true);
    expect(r.name).toBe('planta.jpg');
    const lida = await createImageBitmap(new Blob([r.bytes as BlobPart], { type: 'image/jpeg' }));
    expect([lida.width, lida.height]).toEqual([64, 48]);
    const maxima = await reencodarJpeg(arquivo, 1);
    expect(r.bytes.length).toBeLessThan(maxima.bytes.length);
  });

  it('opens a file chooser for images and gives the chosen one as JPEG at quality 70', async () => {
    const escolha = browserImagePicker.pickFromGallery(70);
    const input = entrada()!;
    expect(input.accept).toBe('image/*');
    const arquivo = await png(20, 20, 'obra.png');
    const dt = new DataTransfer();
    dt.items.add(arquivo);
    input.files = dt.files;
    input.dispatchEvent(new Event('change'));
    const r = await escolha;
    expect(ehJpeg(r!.bytes)).toBe(true);
    expect(r).toEqual(await reencodarJpeg(arquivo, 0.7));
    expect(entrada()).toBeNull();
  });

  it('a closed chooser gives nothing', async () => {
    const escolha = browserImagePicker.pickFromGallery(70);
    entrada()!.dispatchEvent(new Event('cancel'));
    expect(await escolha).toBeNull();
    expect(entrada()).toBeNull();
  });

  it('rejects a file that is no picture', async () => {
    const texto = new File(['not an image'], 'nota.txt', { type: 'text/plain' });
    await expect(reencodarJpeg(texto, 0.7)).rejects.toThrow();
  });

  it.each([
    ['IMG_1.PNG', 'IMG_1.jpg'],
    ['foto.da.obra.heic', 'foto.da.obra.jpg'],
    ['sem-extensao', 'sem-extensao.jpg'],
    ['', 'foto.jpg'],
  ])('names %j as %j', (original, nome) => {
    expect(nomeJpeg(original)).toBe(nome);
  });
});
