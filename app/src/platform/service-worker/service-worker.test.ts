import { describe, expect, it } from 'vitest';
import { ajustarServiceWorker, type AmbienteDoWorker } from './service-worker';

function ambiente(registrosDeixados: number, cachesDeixados: string[]) {
  const registrados: string[] = [];
  const removidos: number[] = [];
  const caches = new Set(cachesDeixados);
  const fake: AmbienteDoWorker = {
    serviceWorker: {
      register: async (url) => void registrados.push(url),
      getRegistrations: async () =>
        Array.from({ length: registrosDeixados }, (_, i) => ({
          unregister: async () => (removidos.push(i), true),
        })),
    },
    caches: {
      keys: async () => [...caches],
      delete: async (nome) => caches.delete(nome),
    },
  };
  return { fake, registrados, removidos, caches };
}

describe('ajustarServiceWorker', () => {
  it('in the browser registers the offline worker and keeps its caches', async () => {
    const { fake, registrados, removidos, caches } = ambiente(0, ['workbox-precache-v2']);
    await ajustarServiceWorker(false, fake);
    expect(registrados).toEqual(['./sw.js']);
    expect(removidos).toEqual([]);
    expect([...caches]).toEqual(['workbox-precache-v2']);
  });

  it('in the Android app registers none and removes every worker and cache an earlier build left', async () => {
    const { fake, registrados, removidos, caches } = ambiente(2, [
      'workbox-precache-v2-https://localhost/',
      'workbox-runtime',
    ]);
    await ajustarServiceWorker(true, fake);
    expect(registrados).toEqual([]);
    expect(removidos).toEqual([0, 1]);
    expect([...caches]).toEqual([]);
  });

  it('a WebView without workers or caches, or a failing registration, is no error', async () => {
    await expect(ajustarServiceWorker(true, {})).resolves.toBeUndefined();
    await expect(
      ajustarServiceWorker(false, {
        serviceWorker: {
          register: () => Promise.reject(new Error('SecurityError')),
          getRegistrations: async () => [],
        },
      }),
    ).resolves.toBeUndefined();
  });
});
