import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWebAuth, type JanelaHost } from './browser';
import { WebAuthError } from './web-auth';

const URL_LOGIN = 'http://127.0.0.1:8787/api/LoginControlador/microsoft?app=true&email=a%40b';
const ORIGEM = 'http://127.0.0.1:8787';

class FakePopup {
  closed = false;
  close() {
    this.closed = true;
  }
}

class FakeHost implements JanelaHost {
  readonly ouvintes = new Set<(e: MessageEvent) => void>();
  readonly abertas: string[] = [];
  popup: FakePopup | null = new FakePopup();

  open(url: string) {
    this.abertas.push(url);
    return this.popup;
  }
  addEventListener(_type: 'message', l: (e: MessageEvent) => void) {
    this.ouvintes.add(l);
  }
  removeEventListener(_type: 'message', l: (e: MessageEvent) => void) {
    this.ouvintes.delete(l);
  }
  postar(data: unknown, origin = ORIGEM, source: unknown = this.popup) {
    const e = new MessageEvent('message', { data, origin });
    Object.defineProperty(e, 'source', { value: source });
    for (const l of [...this.ouvintes]) l(e);
  }
}

async function codigoDoErro(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  return e instanceof WebAuthError ? e.code : `not a WebAuthError: ${String(e)}`;
}

describe('browser web-auth (popup + postMessage)', () => {
  let host: FakeHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost();
  });
  afterEach(() => vi.useRealTimers());

  it('resolves with the callback URL posted by the popup and stops listening', async () => {
    const p = createBrowserWebAuth(host).authenticate(URL_LOGIN, 'zeltromobile');
    expect(host.abertas).toEqual([URL_LOGIN]);
    host.postar({ type: 'zeltro-auth', url: 'zeltromobile://auth?ms=abc' });
    await expect(p).resolves.toBe('zeltromobile://auth?ms=abc');
    expect(host.ouvintes.size).toBe(0);
    expect(host.popup!.closed).toBe(true);
  });

  it.each([
    [
      'another origin',
      { type: 'zeltro-auth', url: 'zeltromobile://auth?ms=x' },
      'http://evil.test',
    ],
    ['another scheme', { type: 'zeltro-auth', url: 'https://evil.test/?ms=x' }, ORIGEM],
    ['another type', { type: 'other', url: 'zeltromobile://auth?ms=x' }, ORIGEM],
    ['a non-text url', { type: 'zeltro-auth', url: 7 }, ORIGEM],
    ['a bare text', 'zeltromobile://auth?ms=x', ORIGEM],
  ])('ignores a message from %s', async (_caso, data, origin) => {
    const p = createBrowserWebAuth(host).authenticate(URL_LOGIN, 'zeltromobile');
    host.postar(data, origin);
    host.postar({ type: 'zeltro-auth', url: 'zeltromobile://auth?ms=certo' });
    await expect(p).resolves.toBe('zeltromobile://auth?ms=certo');
  });

  it('ignores a message of the right origin sent by another window', async () => {
    const codigo = codigoDoErro(createBrowserWebAuth(host).authenticate(URL_LOGIN, 'zeltromobile'));
    host.postar({ type: 'zeltro-auth', url: 'zeltromobile://auth?ms=x' }, ORIGEM, new FakePopup());
    host.popup!.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await codigo).toBe('CANCELED');
  });

  it('rejects POPUP_BLOCKED when the window does not open', async () => {
    host.popup = null;
    expect(
      await codigoDoErro(createBrowserWebAuth(host).authenticate(URL_LOGIN, 'zeltromobile')),
    ).toBe('POPUP_BLOCKED');
  });

  it('rejects CANCELED once the popup is closed without a message, and cleans up', async () => {
    const codigo = codigoDoErro(createBrowserWebAuth(host).authenticate(URL_LOGIN, 'zeltromobile'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.ouvintes.size).toBe(1); // still waiting while the popup is open
    host.popup!.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await codigo).toBe('CANCELED');
    expect(host.ouvintes.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('still takes a message that arrives right after the popup closed itself', async () => {
    const p = createBrowserWebAuth(host).authenticate(URL_LOGIN, 'zeltromobile');
    host.popup!.close();
    await vi.advanceTimersByTimeAsync(500);
    host.postar({ type: 'zeltro-auth', url: 'zeltromobile://auth?ms_erro=microsoft' });
    await expect(p).resolves.toBe('zeltromobile://auth?ms_erro=microsoft');
  });
});
