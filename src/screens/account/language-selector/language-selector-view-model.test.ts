/*
 * Exercises the language choice: which card starts out selected, what a tap saves and where it
 * leads, and the text that confirms it. The cases drive the view model without a screen, over a
 * fake preferences map and a hand-made context that records each navigation in `calls`. The
 * studio's languages and the current translation live outside the view model, so they are loaded
 * before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../test/fakes/preferences';
import { Locale } from '../../../i18n/locale';
import { S } from '../../../i18n/s';
import { installPlatform } from '../../../platform';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';
import { AppLanguage, resetStudioLanguagesForTests } from '../../../sync/account/app-language';
import { LanguageSelectorArguments } from '../../route-arguments';
import { argumentsOrDefault, confirmationText, LanguageSelectorViewModel, type LanguageContext } from './language-selector-view-model';

let preferences: FakePreferences;
let calls: string[];
let detach: () => void;
/**
 * Only navigation is recorded; the other members are inert. The cast is needed because the
 * navigator has just the three methods used here.
 */
const context: LanguageContext = {
  showSnackBar: () => {},
  screenSize: () => ({ width: 390, height: 844 }),
  read: () => null,
  navigator: {
    // `push` returns the new length; `void` discards it, so the promise resolves with undefined.
    pushReplacementNamed: (name: string) => Promise.resolve(void calls.push(`replace ${name}`)),
    pushNamed: (name: string) => Promise.resolve(void calls.push(`push ${name}`)),
    // The new length is at least 1, so this records the call and resolves with true in one
    // expression.
    pop: () => Promise.resolve(calls.push('pop') > 0),
  } as unknown as LanguageContext['navigator'],
};

async function studioLanguages(list: unknown[]): Promise<void> {
  // Encoded twice: the list becomes JSON text, and that text is stored as a JSON string, in the
  // same quoted form as `"fr"` in the cases below.
  preferences.values.set('language', JSON.stringify(JSON.stringify(list)));
  // The instance is dropped at once; the call matters for the shared list it fills.
  await new AppLanguage().getLanguages();
}

const ENGLISH = { code: 'L1', name: 'English', symbol: 'en', first_letter: 'A' };
const FRENCH = { code: 'L2', name: 'Français', symbol: 'fr', first_letter: 'F' };
/**
 * Without a symbol there is no translation to switch to, which the cases tapping index 2 rely on.
 */
const NO_SYMBOL = { code: 'L3', name: 'Other', symbol: null, first_letter: 'O' };

beforeEach(async () => {
  preferences = new FakePreferences();
  installPlatform({ preferences });
  calls = [];
  detach = attachToastHost();
  // Has to follow `installPlatform`, since the list is written to and read from the fake
  // preferences.
  await studioLanguages([ENGLISH, FRENCH, NO_SYMBOL]);
});
afterEach(async () => {
  detach();
  resetStudioLanguagesForTests();
  // Choosing French changes the shared translation; without this, later checks for "Events" would
  // fail.
  await S.load(new Locale('en'));
});

const stored = (key: string) => preferences.values.get(key);

describe('the language choice', () => {
  // The list has three entries: "fr" gives index 1 although the saved position says 0, "ta"
  // matches none, so position 0 counts, and 5 lies past the end and gives null.
  it.each([
    ['the saved symbol wins over the saved position', '"fr"', '0', 1],
    ['without a symbol, the saved position', null, '1', 1],
    ['a symbol no longer offered falls back to the position', '"ta"', '0', 0],
    ['a position beyond the list selects nothing', null, '5', null],
    ['nothing saved selects nothing', null, null, null],
  ])('%s', async (_case, symbol, value, expected) => {
    // A null in the table means the key is never written, not that null is stored.
    if (symbol !== null) preferences.values.set('languageSymbol', symbol);
    if (value !== null) preferences.values.set('value', value);
    // The two flags are first run and menu mode, in that order.
    const model = new LanguageSelectorViewModel(new LanguageSelectorArguments(false, true));
    await model.setLanguageSelectedIndex();
    expect(model.selectedIndex).toBe(expected);
  });

  it('first run: French is saved and current before the home frame replaces the screen, with the first-choice text', async () => {
    const model = new LanguageSelectorViewModel(new LanguageSelectorArguments(true, false));
    await model.onTap(1, context);
    // The position is stored as a bare number, symbol and code as quoted JSON strings.
    expect([stored('value'), stored('languageSymbol'), stored('languageCode')]).toEqual(['1', '"fr"', '"L2"']);
    // Any text other than the English one is enough to show that the translation changed.
    expect(S.current.events).not.toBe('Events');
    expect(toastMessages.current?.item.message).toBe('Langue sélectionnée avec succès.');
    expect(calls).toEqual(['replace /home']);
    // the screen is leaving: further taps do nothing
    await model.onTap(0, context);
    expect(calls).toEqual(['replace /home']);
  });

  it('menu mode: the selected card does nothing, another one saves, closes and shows the change text', async () => {
    preferences.values.set('languageSymbol', '"en"');
    const model = new LanguageSelectorViewModel(new LanguageSelectorArguments(false, true));
    // This turns the saved "en" into index 0; the tap on 0 below counts as the selected card
    // because of it.
    await model.setLanguageSelectedIndex();
    await model.onTap(0, context);
    expect(calls).toEqual([]);
    await model.onTap(1, context);
    expect(calls).toEqual(['pop']);
    expect(toastMessages.current?.item.message).toBe('La langue a été modifiée avec succès.');
  });

  it.each([
    ['first run: the home frame replaces the screen', new LanguageSelectorArguments(true, false), ['replace /home']],
    ['menu mode: the screen stays', new LanguageSelectorArguments(false, true), []],
  ])('a language without a symbol saves only its position and keeps the current language; %s', async (_case, args, opened) => {
    // An earlier French choice is stored so that an overwritten or cleared symbol or code would
    // show. It is only stored, not loaded, so the current texts are still English.
    preferences.values.set('languageSymbol', '"fr"');
    preferences.values.set('languageCode', '"L2"');
    const model = new LanguageSelectorViewModel(args);
    await model.onTap(2, context);
    expect([stored('value'), stored('languageSymbol'), stored('languageCode')]).toEqual(['2', '"fr"', '"L2"']);
    expect(S.current.events).toBe('Events');
    expect(toastMessages.current).toBeNull();
    expect(calls).toEqual(opened);
    expect(model.selectedIndex).toBe(2);
  });

  it('menu mode: after a card without a symbol, another card is still chosen as usual', async () => {
    const model = new LanguageSelectorViewModel(new LanguageSelectorArguments(false, true));
    await model.onTap(2, context);
    await model.onTap(1, context);
    expect([stored('value'), stored('languageSymbol')]).toEqual(['1', '"fr"']);
    // A single pop, from the second tap: the first left the screen open and still accepting taps.
    expect(calls).toEqual(['pop']);
  });

  it('a first run without studio languages may go on to the home frame in English', async () => {
    // Takes away the list that `beforeEach` loaded.
    resetStudioLanguagesForTests();
    const model = new LanguageSelectorViewModel(new LanguageSelectorArguments(true, false));
    expect(model.canContinueWithoutChoice).toBe(true);
    await model.continueWithoutChoice(context);
    expect(calls).toEqual(['replace /home']);
    // The list is still empty here, so it is the missing first-run flag that rules out going on.
    expect(new LanguageSelectorViewModel(new LanguageSelectorArguments(false, true)).canContinueWithoutChoice).toBe(false);
  });

  it('back: from the menu it closes; otherwise a home frame opens over it', async () => {
    await new LanguageSelectorViewModel(new LanguageSelectorArguments(false, true)).onBack(context);
    await new LanguageSelectorViewModel(new LanguageSelectorArguments(true, false)).onBack(context);
    // On a first run the home frame is pushed, not put in place of this screen, which stays
    // beneath it.
    expect(calls).toEqual(['pop', 'push /home']);
  });

  it.each([
    ['missing', undefined],
    ['of another kind', { isFirstRun: true }],
  ])('arguments that are %s count as the plain mode', (_case, args) => {
    // A plain object does not count even with a matching field: its `isFirstRun: true` is ignored
    // and both flags come out false.
    expect(argumentsOrDefault(args)).toEqual(new LanguageSelectorArguments(false, false));
  });

  it.each([
    ['bn', true, 'ভাষা সফলভাবে নির্বাচিত হয়েছে৷'],
    ['hi', false, 'भाषा सफलतापूर्वक बदली गई।'],
    ['es', true, null],
    [null, true, null],
  ])('the confirmation of %s (first choice %s)', (symbol, first, text) => {
    // The flag picks between the "selected" and the "changed" wording; a symbol with no text of
    // its own, or none at all, gives null.
    expect(confirmationText(symbol, first)).toBe(text);
  });
});
