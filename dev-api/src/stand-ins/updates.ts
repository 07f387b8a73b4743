import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { Ambiente } from '../contexto.ts';

/** Big enough that a download shows its progress for a while, small enough to build at start. */
const APK_BYTES = 4_718_592;
const APK_NOME = 'zeltro-mobile.apk';

/** The same pseudo-random package at every start, so its checksum is stable. */
function gerarApk(tamanho = APK_BYTES): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(tamanho);
  const vista = new DataView(bytes.buffer);
  let x = 0x2545f491;
  for (let i = 0; i + 4 <= tamanho; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    vista.setInt32(i, x, true);
  }
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0); // a zip, as every APK is
  return bytes;
}

export class UpdateStandIn {
  readonly apk: Uint8Array<ArrayBuffer>;
  readonly sha256: string;
  /** When set, served verbatim instead of the manifest (for malformed-manifest tests). */
  corpoBruto: string | null = null;
  manifesto: Record<string, unknown> = {};

  constructor() {
    this.apk = gerarApk();
    this.sha256 = createHash('sha256').update(this.apk).digest('hex');
    this.limpar();
  }

  padrao(): Record<string, unknown> {
    return {
      versionCode: 19,
      versionName: '1.4.0',
      apkUrl: APK_NOME,
      obrigatorio: false,
      notas: 'Correções de estabilidade e melhorias na sincronização.',
      sha256: this.sha256,
    };
  }

  limpar(): void {
    this.manifesto = this.padrao();
    this.corpoBruto = null;
  }
}

export function rotasUpdates(app: Hono<Ambiente>, updates: UpdateStandIn): void {
  app.get('/updates/version.json', (c) => {
    const semCache = { 'Cache-Control': 'no-store' };
    if (updates.corpoBruto !== null) {
      return c.body(updates.corpoBruto, 200, { ...semCache, 'Content-Type': 'application/json' });
    }
    return c.json(updates.manifesto, 200, semCache);
  });

  app.on(['GET', 'HEAD'], `/updates/${APK_NOME}`, (c) => {
    const headers = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(updates.apk.length),
      'Content-Disposition': `attachment; filename="${APK_NOME}"`,
      'Cache-Control': 'no-store',
    };
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(updates.apk, 200, headers);
  });
}
