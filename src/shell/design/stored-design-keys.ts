import { PreferenceHelper } from '../prefs/preference-helper';
import { showLog } from '../utils/show-log';
import { decodeJson, isJsonObject } from '../utils/strict-json';
import { AppDesignKeys } from './app-design-keys';

/**
 * Where the synchronisation layer stores the design data's "app_design_keys" object as received
 * (the same key its `TransporterPreference.getColor` reads).
 */
export const DESIGN_KEYS_PREFERENCE = 'color';

/**
 * The stored design keys, or null when nothing usable is stored: no text, a text that does not hold a
 * JSON object, or an object that fails the strict read.
 */
export async function readStoredDesignKeys(): Promise<AppDesignKeys | null> {
  try {
    const text = await PreferenceHelper.getString(DESIGN_KEYS_PREFERENCE);
    if (text === '') return null;
    const json = decodeJson(text);
    return isJsonObject(json) ? AppDesignKeys.fromJson(json) : null;
  } catch (error) {
    // the messages name the record and key at fault, never a stored value
    showLog(`the stored design keys could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
