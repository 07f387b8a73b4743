import { describe, expect, it } from 'vitest';
import { browserPreferences } from './preferences/browser';
import { FakePreferences } from './preferences/fake';
import type { Preferences } from './preferences/preferences';
import { browserSecureStore } from './secure-store/browser';
import { FakeSecureStore } from './secure-store/fake';
import type { SecureStore } from './secure-store/secure-store';

// One suite for each port, run on the fake and on the browser adapter, so the fakes the
// service tests rely on behave like the real stores.
const preferences: [string, () => Preferences][] = [
  ['fake', () => new FakePreferences()],
  [
    'browser',
    () => {
      localStorage.clear();
      return browserPreferences(localStorage);
    },
  ],
];

describe.each(preferences)('preferences (%s)', (_name, make) => {
  it('keeps texts and booleans apart, replaces and removes', async () => {
    const p = make();
    expect(await p.getString('k')).toBeNull();
    expect(await p.getBool('k')).toBeNull();
    await p.setString('k', 'true');
    expect(await p.getString('k')).toBe('true');
    expect(await p.getBool('k')).toBeNull();
    await p.setString('k', '');
    expect(await p.getString('k')).toBe('');
    await p.setBool('b', false);
    expect(await p.getBool('b')).toBe(false);
    await p.remove('k');
    expect(await p.getString('k')).toBeNull();
    expect(await p.getBool('b')).toBe(false);
  });

  it('reads a boolean without waiting as it reads it with a wait', async () => {
    const p = make();
    expect(p.getBoolNow?.('b')).toBeNull();
    await p.setBool('b', true);
    expect(p.getBoolNow?.('b')).toBe(true);
    await p.setString('t', 'true');
    expect(p.getBoolNow?.('t')).toBeNull();
  });

  it('keeps any text unchanged', async () => {
    const p = make();
    const text = '[{"a":"ção • 📴"}]\n"quoted"';
    await p.setString('x', text);
    expect(await p.getString('x')).toBe(text);
  });
});

let db = 0;
const secureStores: [string, () => SecureStore][] = [
  ['fake', () => new FakeSecureStore()],
  ['browser', () => browserSecureStore(`zeltro-secure-test-${db++}`)],
];

describe.each(secureStores)('secure store (%s)', (_name, make) => {
  it('reads back what was written, replaces it and deletes it', async () => {
    const s = make();
    expect(await s.read('sessao')).toBeNull();
    await s.write('sessao', '{"token":"abc"}');
    expect(await s.read('sessao')).toBe('{"token":"abc"}');
    await s.write('sessao', 'segundo');
    expect(await s.read('sessao')).toBe('segundo');
    await s.delete('sessao');
    expect(await s.read('sessao')).toBeNull();
    await s.delete('sessao');
  });
});

describe('browser secure store at rest', () => {
  it('stores no plain text and a key that cannot be exported', async () => {
    const name = 'zeltro-secure-at-rest';
    const store = browserSecureStore(name);
    await store.write('sessao', 'token-secreto-123');

    const opened = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = <T,>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = opened.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const sealed = await get<{ data: ArrayBuffer }>('values', 'sessao');
    const raw = new TextDecoder('latin1').decode(sealed.data);
    expect(raw).not.toContain('token-secreto');
    const key = await get<CryptoKey>('keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    opened.close();
  });
});
