import type { PreferenceStore } from '../preferences';

const PREFIX = 'kalvora.pref.';

/** Preferences in the browser's local storage, under a prefix of their own. Never used for secrets. */
export function webPreferences(storage: Storage = localStorage): PreferenceStore {
  return {
    get: (key) => Promise.resolve(storage.getItem(PREFIX + key)),
    set: (key, value) => Promise.resolve(storage.setItem(PREFIX + key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(PREFIX + key)),
  };
}
