import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The script the offline worker imports (public/sw-android.js), run against a stand-in worker.
const FONTE = readFileSync(new URL('../../../public/sw-android.js', import.meta.url), 'utf8');

function worker(origem: string) {
  const feito: string[] = [];
  const caches = new Set(['workbox-precache-v2-https://localhost/', 'workbox-runtime']);
  let ativar: ((e: { waitUntil(p: Promise<unknown>): void }) => void) | undefined;
  const self = {
    location: { origin: origem },
    registration: { unregister: async () => void feito.push('unregister') },
    caches: { keys: async () => [...caches], delete: async (nome: string) => caches.delete(nome) },
    clients: {
      matchAll: async () => [
        { url: 'https://localhost/', navigate: async (url: string) => void feito.push(url) },
      ],
    },
    addEventListener: (tipo: string, f: typeof ativar) => {
      if (tipo === 'activate') ativar = f;
    },
  };
  new Function('self', FONTE)(self);
  const activate = async () => {
    let espera: Promise<unknown> = Promise.resolve();
    ativar?.({ waitUntil: (p) => void (espera = p) });
    await espera;
  };
  return { feito, caches, activate, escuta: () => ativar !== undefined };
}

describe('the offline worker inside the Android app', () => {
  it('once active, removes itself and its caches and reloads its pages from the package', async () => {
    const w = worker('https://localhost');
    await w.activate();
    expect(w.feito).toEqual(['unregister', 'https://localhost/']);
    expect([...w.caches]).toEqual([]);
  });

  it.each(['http://127.0.0.1:4173', 'https://app.example.com.br', 'https://localhost:5173'])(
    'stays as it is on a web origin (%s)',
    (origem) => {
      expect(worker(origem).escuta()).toBe(false);
    },
  );
});
