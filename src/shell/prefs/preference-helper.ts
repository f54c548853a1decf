import { platform } from '../../platform';

export const SERVER_STATUS_KEY = 'server_status_key';

// Values are kept as JSON text, so a value of another type under a key fails the typed read.
async function read(key: string, expected: 'string' | 'number' | 'boolean'): Promise<unknown> {
  const text = await platform.preferences.get(key);
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // a bare text written by another writer still reads as text
    value = text;
  }
  if (typeof value !== expected || (expected === 'number' && !Number.isInteger(value))) {
    throw new TypeError(`Preference "${key}" does not hold a ${expected === 'number' ? 'integer' : expected}`);
  }
  return value;
}

/** Typed access to the preference store with fixed defaults for missing values. */
export const PreferenceHelper = {
  async getString(key: string): Promise<string> {
    return ((await read(key, 'string')) as string | undefined) ?? '';
  },
  setString(key: string, value: string): Promise<void> {
    return platform.preferences.set(key, JSON.stringify(value));
  },
  async getInt(key: string): Promise<number> {
    return ((await read(key, 'number')) as number | undefined) ?? 0;
  },
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Preference "${key}": ${value} is not an integer`));
    return platform.preferences.set(key, JSON.stringify(value));
  },
  async getBool(key: string): Promise<boolean> {
    return ((await read(key, 'boolean')) as boolean | undefined) ?? false;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return platform.preferences.set(key, JSON.stringify(value));
  },
  /** Removes the pending redirection only. */
  remove(): Promise<void> {
    return platform.preferences.remove('redirection');
  },
};

/**
 * The image-server flag "server_status_key" has its own reader: unlike every other flag it reads true
 * when never written, so a fresh installation assumes the server is up.
 */
export const ServerStatusPreference = {
  async getBool(): Promise<boolean> {
    return ((await read(SERVER_STATUS_KEY, 'boolean')) as boolean | undefined) ?? true;
  },
};
