import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorWebAuth, type CapacitorWebAuthPlugins } from './capacitor';
import { WebAuthError } from './web-auth';

/** Stand-in for the two plugins: the test fires their events. */
class FakePlugins implements CapacitorWebAuthPlugins {
  readonly ouvintes = new Map<string, Set<(e: { url: string }) => void>>();
  readonly abertas: string[] = [];
  fechadas = 0;
  falhaAoAbrir: Error | null = null;

  private add(event: string, l: (e: { url: string }) => void) {
    const set = this.ouvintes.get(event) ?? new Set();
    set.add(l);
    this.ouvintes.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(l) });
  }

  readonly browser = {
    open: async ({ url }: { url: string }) => {
      if (this.falhaAoAbrir) throw this.falhaAoAbrir;
      this.abertas.push(url);
    },
    close: async () => void this.fechadas++,
    addListener: (event: 'browserFinished', l: () => void) => this.add(event, l),
  };

  readonly app = {
    addListener: (event: 'appUrlOpen', l: (e: { url: string }) => void) => this.add(event, l),
  };

  emitir(event: 'appUrlOpen' | 'browserFinished', url = '') {
    for (const l of [...(this.ouvintes.get(event) ?? [])]) l({ url });
  }

  get total() {
    return [...this.ouvintes.values()].reduce((n, s) => n + s.size, 0);
  }
}

const URL_LOGIN = 'https://api.test/api/LoginControlador/microsoft?app=true&email=a%40b';

async function erro(p: Promise<unknown>): Promise<WebAuthError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof WebAuthError)) throw new Error(`expected a WebAuthError, got ${String(e)}`);
  return e;
}

describe('Android web-auth (Custom Tab + app URL open)', () => {
  let plugins: FakePlugins;
  beforeEach(() => {
    vi.useFakeTimers();
    plugins = new FakePlugins();
  });
  afterEach(() => vi.useRealTimers());

  it('opens the URL and resolves with the first URL of the callback scheme', async () => {
    const p = createCapacitorWebAuth(plugins).authenticate(URL_LOGIN, 'zeltromobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(plugins.abertas).toEqual([URL_LOGIN]);
    plugins.emitir('appUrlOpen', 'https://outro.app/x');
    plugins.emitir('appUrlOpen', 'ZeltroMobile://auth?ms=abc');
    plugins.emitir('appUrlOpen', 'zeltromobile://auth?ms=depois');
    await expect(p).resolves.toBe('ZeltroMobile://auth?ms=abc');
    await vi.advanceTimersByTimeAsync(0);
    expect(plugins.total).toBe(0);
    expect(plugins.fechadas).toBe(1);
  });

  it('maps a closed browser without a URL to CANCELED, after a short grace', async () => {
    const p = createCapacitorWebAuth(plugins, 1500).authenticate(URL_LOGIN, 'zeltromobile');
    const e = erro(p);
    await vi.advanceTimersByTimeAsync(0);
    plugins.emitir('browserFinished');
    await vi.advanceTimersByTimeAsync(1500);
    expect((await e).code).toBe('CANCELED');
    expect(plugins.total).toBe(0);
  });

  it('takes the callback URL that arrives just after the browser reports finished', async () => {
    const p = createCapacitorWebAuth(plugins, 1500).authenticate(URL_LOGIN, 'zeltromobile');
    await vi.advanceTimersByTimeAsync(0);
    plugins.emitir('browserFinished');
    await vi.advanceTimersByTimeAsync(300);
    plugins.emitir('appUrlOpen', 'zeltromobile://auth?ms=abc');
    await expect(p).resolves.toBe('zeltromobile://auth?ms=abc');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with another code when the browser cannot open, and cleans up', async () => {
    plugins.falhaAoAbrir = new Error('no browser');
    const e = await erro(createCapacitorWebAuth(plugins).authenticate(URL_LOGIN, 'zeltromobile'));
    expect(e.code).not.toBe('CANCELED');
    await vi.advanceTimersByTimeAsync(0);
    expect(plugins.total).toBe(0);
  });
});
