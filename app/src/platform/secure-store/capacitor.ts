import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './secure-store';

/** The app's own Android plugin (ZeltroSecureStorePlugin.java); every failure rejects. */
interface ZeltroSecureStorePlugin {
  /** value is null when nothing is stored under the key. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const ZeltroSecureStore = registerPlugin<ZeltroSecureStorePlugin>('ZeltroSecureStore');

export const capacitorSecureStore: SecureStore = {
  read: async (key) => (await ZeltroSecureStore.get({ key })).value ?? null,
  write: (key, value) => ZeltroSecureStore.set({ key, value }),
  delete: (key) => ZeltroSecureStore.remove({ key }),
};
