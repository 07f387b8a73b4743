import type { InstallEvent, PackageInstaller } from './package-installer';

/** Gives the downloaded file to the user; the browser decides where it lands. */
export type EntregarArquivo = (arquivo: Blob, nomeArquivo: string) => void;

const APK_TYPE = 'application/vnd.android.package-archive';
// The click has started the save when it returns, but some browsers read the object URL a
// moment later: keep it alive for a while before freeing the memory.
const REVOKE_AFTER_MS = 60_000;

const entregarPorLink: EntregarArquivo = (arquivo, nomeArquivo) => {
  const url = URL.createObjectURL(arquivo);
  const link = document.createElement('a');
  link.href = url;
  link.download = nomeArquivo;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
};

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The web build's package facility: a fetch with progress read from the response stream
 * against its Content-Length, an optional checksum check, then the file handed to the browser.
 */
export function createBrowserPackageInstaller(
  deps: { fetch?: typeof fetch; entregar?: EntregarArquivo } = {},
): PackageInstaller {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const entregar = deps.entregar ?? entregarPorLink;

  const run = async (
    url: string,
    nomeArquivo: string,
    emit: (e: InstallEvent) => void,
    sha256?: string,
  ) => {
    emit({ status: 'DOWNLOADING', value: '0' });
    const response = await doFetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const total = Number(response.headers.get('content-length'));
    const known = Number.isFinite(total) && total > 0;

    const chunks: Uint8Array[] = [];
    let received = 0;
    let lastPercent = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      if (known) {
        // A compressed transfer may yield more bytes than announced: never past 100.
        const percent = Math.min(100, Math.floor((received * 100) / total));
        if (percent !== lastPercent) {
          lastPercent = percent;
          emit({ status: 'DOWNLOADING', value: String(percent) });
        }
      }
    }
    if (known && received < total) throw new Error('Download ended early');
    if (lastPercent !== 100) emit({ status: 'DOWNLOADING', value: '100' });

    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const c of chunks) {
      bytes.set(c, offset);
      offset += c.byteLength;
    }
    // A package whose checksum does not match is never handed on.
    if (sha256 !== undefined && (await sha256Hex(bytes)) !== sha256.toLowerCase()) {
      throw new Error('Checksum mismatch');
    }
    emit({ status: 'INSTALLING' });
    entregar(new Blob([bytes], { type: APK_TYPE }), nomeArquivo);
    emit({ status: 'INSTALLED' });
  };

  return {
    downloadAndInstall(url, nomeArquivo, listener, sha256) {
      let finished = false;
      const emit = (e: InstallEvent) => {
        if (finished) return;
        if (e.status === 'INSTALLED' || e.status === 'ERROR') finished = true;
        listener(e);
      };
      run(url, nomeArquivo, emit, sha256).catch((error: unknown) => {
        emit({ status: 'ERROR', value: error instanceof Error ? error.message : String(error) });
      });
    },
  };
}

export const browserPackageInstaller: PackageInstaller = createBrowserPackageInstaller();
