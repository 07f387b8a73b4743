import type { Preferences } from './preferences';

// Booleans and texts share one namespace; a prefix keeps their types apart in localStorage.
const PREFIX = 'zeltro.';

export function browserPreferences(
  storage: Storage = window.localStorage,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): Preferences {
  const read = (key: string): unknown => {
    const raw = storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  };
  const getBoolNow = (key: string): boolean | null => {
    const v = read(key);
    return typeof v === 'boolean' ? v : null;
  };
  return {
    getString: async (key) => {
      const v = read(key);
      return typeof v === 'string' ? v : null;
    },
    setString: async (key, value) => storage.setItem(PREFIX + key, JSON.stringify(value)),
    getBool: async (key) => getBoolNow(key),
    getBoolNow,
    setBool: async (key, value) => storage.setItem(PREFIX + key, JSON.stringify(value)),
    remove: async (key) => storage.removeItem(PREFIX + key),
    // The browser tells every other window of the origin of a write; never the writer itself.
    onExternalChange: (listener) => {
      const onStorage = (e: StorageEvent) => {
        if (e.storageArea === storage && e.key?.startsWith(PREFIX)) {
          listener(e.key.slice(PREFIX.length));
        }
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}
