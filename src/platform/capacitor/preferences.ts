/*
 * Maps the preference store onto the Capacitor plugin, unwrapping the value field that the
 * plugin's get returns.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';

/** Android's shared preferences through the Capacitor plugin. */
export function capacitorPreferences(): PreferenceStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
