/*
 * Checks how AppLanguage turns the stored language text into the shared studio-language list. Each
 * test writes JSON to fake preferences, awaits getLanguages and then reads the list through
 * currentStudioLanguages. The list lives in a module variable, not in the AppLanguage instance, so
 * a new instance per call changes nothing and the reset before each test is what separates them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import { AppLanguage, currentStudioLanguages, resetStudioLanguagesForTests } from './app-language';

let preferences: FakePreferences;

beforeEach(() => {
  preferences = new FakePreferences();
  installPlatform({ preferences });
  resetStudioLanguagesForTests();
});

/**
 * Writes the raw text under the key the loader reads, so that tests can also store malformed JSON.
 */
function storeLanguages(json: string): Promise<void> {
  return PreferenceHelper.setString('language', json);
}

/**
 * The second entry has a null code and leaves out font and last_updated_at, which covers both ways
 * a field can be absent.
 */
const TWO = `[
  {"code": "l1", "font": {"family": "Noto", "size": 14.0}, "name": "English", "symbol": "en", "first_letter": "E", "last_updated_at": 1700000000},
  {"code": null, "name": "தமிழ்", "symbol": "ta", "first_letter": "த"}
]`;

describe('AppLanguage.getLanguages', () => {
  it('leaves the list absent until first loaded, and absent when nothing is stored', async () => {
    expect(currentStudioLanguages()).toBeNull();
    await new AppLanguage().getLanguages();
    expect(currentStudioLanguages()).toBeNull();
    await storeLanguages('');
    await new AppLanguage().getLanguages();
    expect(currentStudioLanguages()).toBeNull();
  });

  it('reads the stored languages in the server order with their fields', async () => {
    await storeLanguages(TWO);
    await new AppLanguage().getLanguages();
    const list = currentStudioLanguages();
    expect(list?.map((l) => [l.code, l.name, l.symbol, l.firstLetter, l.lastUpdatedAt])).toEqual([
      ['l1', 'English', 'en', 'E', 1700000000],
      [null, 'தமிழ்', 'ta', 'த', null],
    ]);
    expect(list?.[0]?.font).not.toBeNull();
  });

  // An empty array means the server sent a list with no languages, while null means no list is
  // there; readers can tell the two apart.
  it('gives an empty list, not an absent one, for a stored empty array', async () => {
    await storeLanguages('[]');
    await new AppLanguage().getLanguages();
    expect(currentStudioLanguages()).toEqual([]);
  });

  it('replaces the list whole, following the order the server now sends', async () => {
    await storeLanguages(TWO);
    await new AppLanguage().getLanguages();
    const before = currentStudioLanguages();
    await storeLanguages('[{"symbol": "ta"}, {"symbol": "en"}]');
    await new AppLanguage().getLanguages();
    expect(currentStudioLanguages()?.map((l) => l.symbol)).toEqual(['ta', 'en']);
    // The array taken before the reload still has its old order, which shows that a load swaps in
    // a new array and does not refill the old one.
    expect(before?.map((l) => l.symbol)).toEqual(['en', 'ta']);
    await storeLanguages('');
    await new AppLanguage().getLanguages();
    expect(currentStudioLanguages()).toBeNull();
  });

  // The cases fail at different depths: the text, the outer value, an element, a field. JSON.parse
  // would read 2.0 as the number 2, so that case holds only while the reader looks at how the
  // number is written.
  it.each([
    ['not JSON', '[{"symbol": "en"'],
    ['not a list', '{"symbol": "en"}'],
    ['an element that is not an object', '[{"symbol": "en"}, "ta"]'],
    ['a name that is not text', '[{"name": 1}]'],
    ['a symbol that is not text', '[{"symbol": true}]'],
    ['an update time that is not an integer', '[{"last_updated_at": 2.0}]'],
    ['an update time given as text', '[{"last_updated_at": "2"}]'],
  ])('fails on %s and keeps the previous list', async (_case, json) => {
    await storeLanguages(TWO);
    await new AppLanguage().getLanguages();
    const before = currentStudioLanguages();
    await storeLanguages(json);
    await expect(new AppLanguage().getLanguages()).rejects.toThrow();
    // toBe compares identity: after a failed load the very same array is in place, not an equal
    // copy. This works because the variable is assigned only after the awaited read has succeeded.
    expect(currentStudioLanguages()).toBe(before);
  });

  it('keeps the list frozen against edits by its readers', async () => {
    await storeLanguages(TWO);
    await new AppLanguage().getLanguages();
    expect(Object.isFrozen(currentStudioLanguages())).toBe(true);
  });
});
