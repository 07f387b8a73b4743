import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

/** An 8-bit RGB PNG drawn pixel by pixel; enough for tiles and demo pictures. */
export function desenharPng(
  largura: number,
  altura: number,
  cor: (x: number, y: number) => Rgb,
): Buffer {
  const linha = 1 + largura * 3;
  const bruto = Buffer.alloc(linha * altura);
  for (let y = 0; y < altura; y++) {
    bruto[y * linha] = 0; // filter: none
    for (let x = 0; x < largura; x++) {
      const [r, g, b] = cor(x, y);
      const p = y * linha + 1 + x * 3;
      bruto[p] = r;
      bruto[p + 1] = g;
      bruto[p + 2] = b;
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  cabecalho[8] = 8; // bit depth
  cabecalho[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(bruto)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

/** A square badge: a coloured disc on a light background, used for demo profile photos. */
export function retratoPng(cor: Rgb, tamanho = 64): Buffer {
  const c = (tamanho - 1) / 2;
  const raio2 = (tamanho * 0.42) ** 2;
  return desenharPng(tamanho, tamanho, (x, y) =>
    (x - c) ** 2 + (y - c) ** 2 <= raio2 ? cor : [241, 245, 249],
  );
}

/** A small landscape with a sky and ground in the given tone, used for demo site photos. */
export function fotoObraPng(cor: Rgb, largura = 160, altura = 120): Buffer {
  return desenharPng(largura, altura, (x, y) => {
    if (y < altura * 0.55) return [186, 214, 240];
    const sombra = (x + y) % 16 < 8 ? 0 : 18;
    return [
      Math.max(0, cor[0] - sombra),
      Math.max(0, cor[1] - sombra),
      Math.max(0, cor[2] - sombra),
    ];
  });
}
