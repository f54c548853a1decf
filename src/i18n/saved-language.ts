import type { StudioLanguage } from '../shell/design/design-data';
import { platform } from '../platform';
import { PreferenceHelper } from '../shell/prefs/preference-helper';

/** The preferences of the customer's choice; none is ever removed, not even by logout. */
export const SAVED_LANGUAGE_KEYS = {
  /** the chosen language's symbol: the locale code applied at every start */
  symbol: 'languageSymbol',
  /** the position of the chosen card in the studio-language list when it was chosen */
  index: 'value',
  /** the server's code of the chosen language, "" when it has none */
  code: 'languageCode',
} as const;

/** Reading and writing the saved language choice. */
export const SavedLanguage = {
  /** The locale code to apply at start: the saved symbol, or "en" when none or an empty one is saved. */
  async getSymbol(): Promise<string> {
    const symbol = await PreferenceHelper.getString(SAVED_LANGUAGE_KEYS.symbol);
    return symbol === '' ? 'en' : symbol;
  },

  /** The saved card position, or null when no choice was ever saved. */
  async getIndex(): Promise<number | null> {
    if ((await platform.preferences.get(SAVED_LANGUAGE_KEYS.index)) === null) return null;
    return PreferenceHelper.getInt(SAVED_LANGUAGE_KEYS.index);
  },

  /**
   * Saves a choice: the position, then the symbol, then the code, each write started without waiting for
   * the one before. A language without a symbol cannot be saved past the position: only "value" is
   * written and the promise resolves false. Otherwise it resolves true once all three are written.
   */
  async save(index: number, language: StudioLanguage): Promise<boolean> {
    const writes = [PreferenceHelper.setInt(SAVED_LANGUAGE_KEYS.index, index)];
    const { symbol } = language;
    if (symbol !== null) {
      writes.push(PreferenceHelper.setString(SAVED_LANGUAGE_KEYS.symbol, symbol));
      writes.push(PreferenceHelper.setString(SAVED_LANGUAGE_KEYS.code, language.code ?? ''));
    }
    await Promise.all(writes);
    return symbol !== null;
  },
};
