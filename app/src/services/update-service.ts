import { INSTALLED_BUILD_NUMBER } from '../core/config';
import type { Clock } from '../platform/clock/clock';
import { startDeadline } from '../platform/clock/deadline';
import type { HttpTransport } from '../platform/http/http';
import type {
  InstallEvent,
  PackageInstaller,
} from '../platform/package-installer/package-installer';

/** A newer build offered by the update manifest. */
export interface UpdateInfo {
  readonly versionName: string;
  /** Absolute URL of the package file. */
  readonly apkUrl: string;
  readonly obrigatorio: boolean;
  readonly notas: string;
  /** SHA-256 of the package (64 lower-case hex digits) when the manifest gives one. */
  readonly sha256?: string;
}

interface InstallStream {
  /** The first subscriber starts the download; unsubscribing never cancels it. */
  subscribe(listener: (event: InstallEvent) => void): () => void;
}

const MANIFESTO = 'version.json';
const ARQUIVO_PADRAO = 'zeltro-mobile.apk';
const TIMEOUT_MS = 10_000;
const SHA256 = /^[0-9a-f]{64}$/i;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class UpdateService {
  private readonly http: HttpTransport;
  private readonly installer: PackageInstaller;
  private readonly clock: Clock;
  private readonly base: string;
  private readonly production: boolean;
  private readonly timeoutMs: number;

  constructor(deps: {
    http: HttpTransport;
    installer: PackageInstaller;
    clock: Clock;
    updateBaseUrl: string;
    production: boolean;
    timeoutMs?: number;
  }) {
    this.http = deps.http;
    this.installer = deps.installer;
    this.clock = deps.clock;
    this.base = deps.updateBaseUrl.endsWith('/') ? deps.updateBaseUrl : `${deps.updateBaseUrl}/`;
    this.production = deps.production;
    this.timeoutMs = deps.timeoutMs ?? TIMEOUT_MS;
  }

  /** The newer build the manifest offers, or null in every other case (failures included). */
  async checar(): Promise<UpdateInfo | null> {
    const prazo = startDeadline(this.timeoutMs, this.clock);
    try {
      return await prazo.within(this.buscar(prazo.signal));
    } catch {
      return null;
    } finally {
      prazo.end();
    }
  }

  /** Starts the package download and install when the stream is first listened to. */
  baixarEInstalar(apkUrl: string, sha256?: string): InstallStream {
    const listeners = new Set<(event: InstallEvent) => void>();
    let started = false;
    const emit = (event: InstallEvent) => {
      for (const l of [...listeners]) l(event);
    };
    return {
      subscribe: (listener) => {
        listeners.add(listener);
        if (!started) {
          started = true;
          try {
            this.installer.downloadAndInstall(apkUrl, ARQUIVO_PADRAO, emit, sha256);
          } catch {
            emit({ status: 'ERROR' });
          }
        }
        return () => listeners.delete(listener);
      },
    };
  }

  private async buscar(signal: AbortSignal): Promise<UpdateInfo | null> {
    // Deliberately bare: the update server is not the company API and gets none of its headers.
    const response = await this.http.send({
      method: 'GET',
      url: `${this.base}${MANIFESTO}`,
      headers: [],
      signal,
    });
    if (response.status !== 200) return null;
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.body());
    return this.julgar(text);
  }

  private julgar(text: string): UpdateInfo | null {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const manifesto = json as Record<string, unknown>;
    const numeros = numerosDoTopo(text);

    const versionCode = manifesto.versionCode ?? 0;
    if (typeof versionCode !== 'number' || !inteiroJson(versionCode, numeros.get('versionCode'))) {
      return null;
    }
    if (versionCode <= INSTALLED_BUILD_NUMBER) return null;

    const apkUrl = this.resolver(
      textoDe(manifesto.apkUrl, numeros.get('apkUrl')) ?? ARQUIVO_PADRAO,
    );
    if (apkUrl === null) return null;

    let sha256: string | undefined;
    if (manifesto.sha256 !== undefined && manifesto.sha256 !== null) {
      // A checksum that cannot be checked must not turn into an unchecked install.
      if (typeof manifesto.sha256 !== 'string' || !SHA256.test(manifesto.sha256)) return null;
      sha256 = manifesto.sha256.toLowerCase();
    }

    return {
      versionName: textoDe(manifesto.versionName, numeros.get('versionName')) ?? '',
      apkUrl,
      obrigatorio: manifesto.obrigatorio === true,
      notas: textoDe(manifesto.notas, numeros.get('notas')) ?? '',
      ...(sha256 === undefined ? {} : { sha256 }),
    };
  }

  /** Absolute package URL, or null when it is not one the app may download from. */
  private resolver(ref: string): string | null {
    let url: URL;
    let texto: string;
    try {
      if (ref.startsWith('http')) {
        url = new URL(ref);
        texto = ref;
      } else {
        url = new URL(ref, this.base);
        texto = url.href;
      }
    } catch {
      return null;
    }
    if (url.protocol === 'https:') return texto;
    if (url.protocol !== 'http:') return null;
    // Plain http only outside production, or to the development server on this machine.
    return !this.production || LOOPBACK.has(url.hostname) ? texto : null;
  }
}

/**
 * JSON.parse gives 20 for both "20" and "20.0", but only the first is a JSON integer, so the
 * check reads the number as it was written in the manifest.
 */
function inteiroJson(value: number, raw: string | undefined): boolean {
  return Number.isSafeInteger(value) && raw !== undefined && /^-?(0|[1-9]\d*)$/.test(raw);
}

/** The text form of a manifest value; null when the key is absent (or null). */
function textoDe(value: unknown, raw: string | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // A fractional form keeps its point: 2.0 reads "2.0", as written, not "2".
    const s = String(value);
    return raw !== undefined && /[.eE]/.test(raw) && Number.isInteger(value) && !/e/i.test(s)
      ? `${s}.0`
      : s;
  }
  return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/**
 * The raw text of each number written directly under the top-level object, by key (the last
 * one wins, as in JSON.parse). Only called on text that JSON.parse accepted, so it scans
 * without re-validating: strings are skipped by their escapes, nested values by bracket depth.
 */
export function numerosDoTopo(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const stringEnd = (start: number) => {
    let j = start + 1;
    while (j < text.length && text.charAt(j) !== '"') j += text.charAt(j) === '\\' ? 2 : 1;
    return j + 1;
  };
  const skipValue = () => {
    const c = text.charAt(i);
    if (c === '"') {
      i = stringEnd(i);
      return;
    }
    if (c === '{' || c === '[') {
      let depth = 0;
      do {
        const d = text.charAt(i);
        if (d === '"') {
          i = stringEnd(i);
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        i++;
      } while (depth > 0 && i < text.length);
      return;
    }
    while (i < text.length && !',}] \t\n\r'.includes(text.charAt(i))) i++;
  };

  ws();
  if (text.charAt(i) !== '{') return out;
  i++;
  for (;;) {
    ws();
    if (text.charAt(i) !== '"') return out;
    const keyEnd = stringEnd(i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    ws();
    i++; // ':'
    ws();
    const start = i;
    skipValue();
    const raw = text.slice(start, i);
    if (/^-|^\d/.test(raw)) out.set(key, raw);
    else out.delete(key);
    ws();
    if (text.charAt(i) !== ',') return out;
    i++;
  }
}
