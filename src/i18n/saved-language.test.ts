/*
 * Checks how the language choice travels through the preferences: `save` writes position, symbol
 * and code, and `getSymbol` and `getIndex` read them back. The module variable `preferences` is
 * the store installed on the platform, made new before each test. A test that calls `restart`
 * swaps in a copy of it, so what is read afterwards can only come from stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test/fakes/preferences';
import { installPlatform } from '../platform';
import { StudioLanguage } from '../shell/design/design-data';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { SavedLanguage } from './saved-language';

let preferences: FakePreferences;

beforeEach(() => {
  preferences = new FakePreferences();
  installPlatform({ preferences });
});

// A later start reads the same store through new calls; nothing is kept in memory between them.
function restart(): void {
  // The entries go into a new object, so state held by the old fake outside `values` is lost, as
  // it would be in a real restart.
  const kept = new FakePreferences();
  for (const [k, v] of preferences.values) kept.values.set(k, v);
  preferences = kept;
  installPlatform({ preferences });
}

describe('the saved language', () => {
  it.each([
    ['nothing saved', null],
    ['an empty symbol', ''],
  ])('applies English at start with %s', async (_case, saved) => {
    if (saved !== null) await PreferenceHelper.setString('languageSymbol', saved);
    await expect(SavedLanguage.getSymbol()).resolves.toBe('en');
    // Holds for the empty symbol too: the index has its own key, "value", which neither case
    // writes.
    await expect(SavedLanguage.getIndex()).resolves.toBeNull();
  });

  it('keeps a choice across starts', async () => {
    await expect(SavedLanguage.save(3, new StudioLanguage({ code: 'lang-ta', symbol: 'ta', name: 'தமிழ்' }))).resolves.toBe(true);
    restart();
    await expect(SavedLanguage.getSymbol()).resolves.toBe('ta');
    await expect(SavedLanguage.getIndex()).resolves.toBe(3);
    await expect(PreferenceHelper.getString('languageCode')).resolves.toBe('lang-ta');
  });

  it('saves "" as the code of a language without one', async () => {
    await SavedLanguage.save(0, new StudioLanguage({ symbol: 'fr' }));
    await expect(PreferenceHelper.getString('languageCode')).resolves.toBe('');
    await expect(SavedLanguage.getSymbol()).resolves.toBe('fr');
  });

  // With a null symbol `save` starts one write, so afterwards position 4 stands beside symbol "hi"
  // and code "c1", which belong to position 1.
  it('saves only the position for a language without a symbol, keeping the earlier choice', async () => {
    await SavedLanguage.save(1, new StudioLanguage({ code: 'c1', symbol: 'hi' }));
    await expect(SavedLanguage.save(4, new StudioLanguage({ code: 'c4' }))).resolves.toBe(false);
    await expect(SavedLanguage.getIndex()).resolves.toBe(4);
    await expect(SavedLanguage.getSymbol()).resolves.toBe('hi');
    await expect(PreferenceHelper.getString('languageCode')).resolves.toBe('c1');
  });

  it('writes the position first, then the symbol, then the code', async () => {
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can still reach the real `set` with its
    // own `this`.
    const set = preferences.set.bind(preferences);
    // The key is recorded when the write starts, not when it ends; the comma expression then
    // returns the real promise, which `save` waits for.
    preferences.set = (key, value) => (order.push(key), set(key, value));
    await SavedLanguage.save(2, new StudioLanguage({ code: 'c', symbol: 'kn' }));
    expect(order).toEqual(['value', 'languageSymbol', 'languageCode']);
  });

  it('keeps a saved symbol that is none of the ten as it is', async () => {
    await SavedLanguage.save(0, new StudioLanguage({ symbol: 'es' }));
    restart();
    await expect(SavedLanguage.getSymbol()).resolves.toBe('es');
  });
});
