import { retriedOnFailure } from '../retried-on-failure';
import type { SecureStore } from './secure-store';

/**
 * Values are kept encrypted at rest: AES-GCM under a key generated as non-extractable and
 * stored in IndexedDB as a CryptoKey, so script can use it but never read its bytes, and a
 * copy of the database files alone does not reveal the session token.
 */
const DB_NAME = 'zeltro-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function browserSecureStore(dbName = DB_NAME): SecureStore {
  // At a start each answer of the database waits behind the first screen's work on the main
  // thread: a read asks for the key and the value together, so a restore waits for the
  // database twice instead of three times. (It is not opened before a read: a first start,
  // with nothing to restore, would create it while the login screen is being typed into.)
  const open = retriedOnFailure(async () => openDb(dbName));
  const masterKey = retriedOnFailure(async () => {
    const db = await open();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(MASTER),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
    return key;
  });

  return {
    async read(name) {
      const db = await open();
      const [key, sealed] = await Promise.all([
        masterKey(),
        request<Sealed | undefined>(db.transaction(VALUES).objectStore(VALUES).get(name)),
      ]);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const key = await masterKey();
      const db = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
    },
    async delete(name) {
      const db = await open();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
