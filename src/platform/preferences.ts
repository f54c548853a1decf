/** The persistent key-value store of small values. Values are text; typed access lives in PreferenceHelper. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
