import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './preferences';

// The plugin stores only texts; booleans are kept as "true"/"false" under their own keys.
export const capacitorPreferences: Preferences = {
  getString: async (key) => (await CapPreferences.get({ key })).value,
  setString: (key, value) => CapPreferences.set({ key, value }),
  getBool: async (key) => {
    const { value } = await CapPreferences.get({ key: `bool:${key}` });
    return value === 'true' ? true : value === 'false' ? false : null;
  },
  setBool: (key, value) => CapPreferences.set({ key: `bool:${key}`, value: String(value) }),
  remove: async (key) => {
    await CapPreferences.remove({ key });
    await CapPreferences.remove({ key: `bool:${key}` });
  },
};
