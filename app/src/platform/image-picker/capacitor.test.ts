import { describe, expect, it } from 'vitest';
import { foiCancelado, nomeDoArquivo } from './capacitor';

describe('the Android gallery picker', () => {
  it.each([
    [{ code: 'OS-PLUG-CAMR-0020', message: 'x' }, true],
    [new Error('User cancelled photos app'), true],
    [{ code: 'OS-PLUG-CAMR-0003', message: 'Photo library access denied' }, false],
    [null, false],
  ])('takes %o as a cancelled pick: %s', (erro, cancelado) => {
    expect(foiCancelado(erro)).toBe(cancelado);
  });

  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_2031.jpg', 'IMG_2031.jpg'],
    ['content://media/external/images/media/1234', 'foto.jpg'],
    ['http://localhost/_capacitor_file_/cache/foto%20obra.jpeg?x=1', 'foto obra.jpeg'],
    ['file:///cache/100%.png', '100%.png'],
    [undefined, 'foto.jpg'],
  ])('names the file of %s %s', (endereco, nome) => {
    expect(nomeDoArquivo(endereco)).toBe(nome);
  });
});
