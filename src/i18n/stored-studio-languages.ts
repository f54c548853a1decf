import { StudioLanguage } from '../shell/design/design-data';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { decodeJson, expectObject, kindOf } from '../shell/utils/strict-json';

/** The preference that holds the studio's "studio_languages" array as JSON text, written by synchronisation. */
export const STUDIO_LANGUAGES_KEY = 'language';

/**
 * The stored studio languages in array order; null when nothing is stored (a missing or empty text).
 * Text that is not a JSON array of language objects with the right field kinds fails the read.
 *
 * This reads what `TransporterPreference.getLanguages` reads; once that exists, `AppLanguage` can call
 * it instead and this function goes.
 */
export async function getStoredStudioLanguages(): Promise<StudioLanguage[] | null> {
  const text = await PreferenceHelper.getString(STUDIO_LANGUAGES_KEY);
  if (text === '') return null;
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`Preference "${STUDIO_LANGUAGES_KEY}": expected a list, found ${kindOf(decoded)}`);
  }
  return decoded.map((element) => StudioLanguage.fromJson(expectObject(element, 'StudioLanguage')));
}
