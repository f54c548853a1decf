/*
 * Exercises the `intl` object with small in-memory catalogues: how a locale name is brought to its
 * canonical and short forms, how `verifiedLocale` tries these in turn, and how a message is then
 * found. The lookup tests create the registry before adding a catalogue to it; `message` then
 * answers with the current locale's text or with the English one passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { intl, resetIntlForTests } from './intl';
import { MessageLookupByLibrary } from './message-lookup-by-library';

class Catalogue extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, string>,
  ) {
    super();
  }
}
const hindi = new Catalogue('hi', new Map([['yes', 'हाँ']]));

// The registry and the current locale live on the shared `intl` object and would otherwise carry
// over, making results depend on the order of the tests.
beforeEach(resetIntlForTests);

describe('locale names', () => {
  // The language part keeps its case, as "HI" shows. A two-letter region is put in capitals, while
  // a longer part such as "hant" only has its separator changed.
  it.each([
    ['hi-in', 'hi_IN'],
    ['hi_in', 'hi_IN'],
    ['hi_IN', 'hi_IN'],
    ['zh-hant', 'zh_hant'],
    ['sr_Latn_RS', 'sr_Latn_RS'],
    ['en-US', 'en_US'],
    ['hi', 'hi'],
    ['HI', 'HI'],
    ['hi_I', 'hi_I'],
    ['hindi', 'hindi'],
    ['', ''],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['HI', 'hi'],
    ['hi_IN', 'hi'],
    ['Ta-IN', 'ta'],
    ['x', 'x'],
    ['', ''],
  ])('short form of %j is %j', (name, short) => {
    expect(intl.shortLocale(name)).toBe(short);
  });

  // "HI" is refused as given and in canonical form, which is the same, and is found by its short
  // form "hi". The failure callback receives the name as first given.
  it.each([
    ['hi', 'hi'],
    ['hi-in', 'hi'],
    ['HI', 'hi'],
    ['hi_IN', 'hi'],
    ['xx', 'failed:xx'],
    ['h', 'failed:h'],
  ])('resolves %j to %j against {hi}', (name, resolved) => {
    expect(intl.verifiedLocale(name, (n) => n === 'hi', (n) => `failed:${n}`)).toBe(resolved);
  });

  it('tries the canonical form before the short one', () => {
    const tried: string[] = [];
    // The callback notes each name and refuses it, so the search runs through all its candidates.
    intl.verifiedLocale('hi-in', (n) => (tried.push(n), false), () => null);
    expect(tried).toEqual(['hi-in', 'hi_IN', 'hi']);
  });
});

describe('registry and lookup', () => {
  it('answers English without a registry or before a locale is current', () => {
    expect(intl.message('Yes', 'yes')).toBe('Yes');
    intl.initializeInternalMessageLookup();
    intl.addLocale('hi', () => hindi);
    expect(intl.message('Yes', 'yes')).toBe('Yes');
  });

  it('is created once; registering a name again changes nothing', () => {
    intl.initializeInternalMessageLookup();
    const registry = intl.messageLookup;
    intl.addLocale('hi', () => hindi);
    intl.initializeInternalMessageLookup();
    intl.addLocale('hi', () => new Catalogue('hi', new Map()));
    expect(intl.messageLookup).toBe(registry);
    // Still the first catalogue: the empty one registered later did not replace it.
    expect(registry?.get('hi')).toBe(hindi);
  });

  it('registers under the name and its canonical form, asking the finder for the canonical form', () => {
    intl.initializeInternalMessageLookup();
    const asked: string[] = [];
    intl.addLocale('hi-in', (n) => (asked.push(n), hindi));
    expect(asked).toEqual(['hi_IN']);
    expect([...(intl.messageLookup?.keys() ?? [])]).toEqual(['hi-in', 'hi_IN']);
  });

  it('leaves a name the finder has nothing for unregistered', () => {
    intl.initializeInternalMessageLookup();
    intl.addLocale('xx', () => null);
    expect(intl.messageLookup?.size).toBe(0);
  });

  it.each([
    ['hi', 'हाँ'],
    ['hi_IN', 'हाँ'],
    ['HI_in', 'हाँ'],
    ['ta', 'Yes'],
    ['en', 'Yes'],
  ])('with %j current answers %j', (locale, text) => {
    intl.initializeInternalMessageLookup();
    intl.addLocale('hi', () => hindi);
    intl.currentLocale = locale;
    expect(intl.message('Yes', 'yes')).toBe(text);
  });

  it('falls back to English for a key the catalogue lacks', () => {
    intl.initializeInternalMessageLookup();
    intl.addLocale('hi', () => hindi);
    intl.currentLocale = 'hi';
    expect(intl.message('No', 'no')).toBe('No');
  });

  it('answers from a catalogue registered after the current locale was first looked up', () => {
    intl.initializeInternalMessageLookup();
    intl.currentLocale = 'hi_IN';
    // This miss must not be remembered: the same locale has to find the catalogue added next,
    // through its short form "hi".
    expect(intl.message('Yes', 'yes')).toBe('Yes');
    intl.addLocale('hi', () => hindi);
    expect(intl.message('Yes', 'yes')).toBe('हाँ');
  });
});
