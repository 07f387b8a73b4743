import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';

type TipoImagem = 'png' | 'jpg' | 'webp';

export const CONTENT_TYPE: Record<TipoImagem, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

const NOME_VALIDO =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|webp)$/;

/** The image kind by its first bytes, never by the name or the declared type. */
export function tipoDaImagem(bytes: Uint8Array): TipoImagem | null {
  const b = (i: number) => bytes[i] ?? -1;
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b(i) === v)) return 'png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'jpg';
  const ascii = (de: number, ate: number) => String.fromCharCode(...bytes.subarray(de, ate));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Photo files, kept in one fixed folder under names this server makes up. */
export class Arquivos {
  readonly pasta: string;

  constructor(dataDir: string) {
    this.pasta = join(dataDir, 'fotos');
    mkdirSync(this.pasta, { recursive: true });
  }

  /** Writes a new file and gives its generated name. */
  salvar(bytes: Uint8Array, tipo: TipoImagem, nome: string = randomUUID()): string {
    const arquivo = `${nome}.${tipo}`;
    if (!NOME_VALIDO.test(arquivo)) throw new Error(`bad generated file name ${arquivo}`);
    writeFileSync(join(this.pasta, arquivo), bytes, { flag: 'wx' });
    return arquivo;
  }

  /** Reads a file by a name this server made; any other name is simply not there. */
  async ler(arquivo: string): Promise<{ bytes: Buffer; tipo: TipoImagem } | null> {
    const m = NOME_VALIDO.exec(arquivo);
    if (!m) return null;
    try {
      return { bytes: await readFile(join(this.pasta, arquivo)), tipo: m[1] as TipoImagem };
    } catch {
      return null;
    }
  }

  async apagar(arquivo: string): Promise<void> {
    if (!NOME_VALIDO.test(arquivo)) return;
    await unlink(join(this.pasta, arquivo)).catch(() => undefined);
  }

  esvaziar(): void {
    for (const nome of readdirSync(this.pasta)) {
      if (NOME_VALIDO.test(nome)) rmSync(join(this.pasta, nome), { force: true });
    }
  }
}
