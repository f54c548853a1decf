import type { PreferenceStore } from './preferences';
import type { SqliteFacility } from './sql-driver';

/** Every device facility the app relies on; start-up installs one set. */
export interface Platform {
  sqlite: SqliteFacility;
  preferences: PreferenceStore;
}

const installed: Partial<Platform> = {};

function need<K extends keyof Platform>(key: K): Platform[K] {
  const facility = installed[key];
  if (!facility) throw new Error(`Platform facility "${key}" is not installed`);
  return facility;
}

/** The facilities chosen at start-up (tests install fakes from test/fakes). */
export const platform: Platform = {
  get sqlite() {
    return need('sqlite');
  },
  get preferences() {
    return need('preferences');
  },
};

export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(installed, facilities);
}
