/*
 * Checks how `S.load` picks the current language and what the accessors then answer. Expected
 * texts come partly from literals and partly from the English and Malayalam catalogues, read
 * directly and compared key by key with the accessors. The tests share one copy of the modules, so
 * `intl` is put back before each of them, while the instance and load number kept beside `S` carry
 * over without effect on the texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { intl, resetIntlForTests } from './intl';
import { Locale } from './locale';
import { messages as english } from './messages_en';
import { messages as malayalam } from './messages_ml';
import { S } from './s';

beforeEach(resetIntlForTests);

/**
 * The instance getters of `S`, found by reflection so that a new text is covered at once.
 * `constructor` is on the prototype too but has no getter and drops out, and the static `current`
 * is not on it.
 */
const ACCESSORS = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, d]) => d.get)
  .map(([k]) => k as keyof S & string);

function text(s: S, key: string): string {
  return (s as unknown as Record<string, string>)[key] as string;
}

describe('S.load', () => {
  it.each([
    [new Locale('ta'), 'ta', 'ஆம்'],
    [new Locale('hi', 'IN'), 'hi_IN', 'हाँ'],
    [new Locale('hi', ''), 'hi', 'हाँ'],
    [new Locale('HI'), 'HI', 'हाँ'],
    [new Locale('en'), 'en', 'Yes'],
    [new Locale('xx'), 'xx', 'Yes'],
    [new Locale('es', 'ES'), 'es_ES', 'Yes'],
    [new Locale('iw'), 'he', 'Yes'],
    [new Locale('sr', 'RS', 'Latn'), 'sr_Latn_RS', 'Yes'],
    [new Locale('de', 'DD'), 'de_DE', 'Yes'],
  ])('%s becomes current as %j and S.yes gives %j', async (locale, current, yes) => {
    const s = await S.load(locale);
    expect(s).toBeInstanceOf(S);
    expect(intl.currentLocale).toBe(current);
    expect(s.yes).toBe(yes);
    expect(S.current.yes).toBe(yes);
  });

  it('gives every accessor its English text before the first load', () => {
    const en = english().messages;
    for (const key of ACCESSORS) expect(text(S.current, key), key).toBe(en.get(key));
  });

  it('gives every accessor its English text for a language without a catalogue', async () => {
    const s = await S.load(new Locale('xx'));
    const en = english().messages;
    for (const key of ACCESSORS) expect(text(s, key), key).toBe(en.get(key));
  });

  it('answers the same from every instance: the current language decides, not the instance', async () => {
    const first = await S.load(new Locale('bn'));
    const second = await S.load(new Locale('fr'));
    expect(first.select_language).toBe('Choisir la langue');
    expect(second.select_language).toBe('Choisir la langue');
    expect(new S().select_language).toBe('Choisir la langue');
    expect(S.of({})).toBe(S.current);
  });

  it('lets the load started last decide, however the loads finish', async () => {
    // the device's language first, the saved one second: the second takes fewer steps and finishes first
    const device = S.load(new Locale('ta'));
    // No catalogue matches 'xx', so `initializeMessages` returns before awaiting a loader; 'ta'
    // has one more wait and finishes later.
    const saved = S.load(new Locale('xx'));
    const order: string[] = [];
    await Promise.all([device.then(() => order.push('ta')), saved.then(() => order.push('xx'))]);
    expect(order).toEqual(['xx', 'ta']);
    expect(intl.currentLocale).toBe('xx');
    // Tamil is registered by now, yet 'xx' resolves to no catalogue, so the text is English.
    expect(S.current.yes).toBe('Yes');
  });

  it.each([
    ['ta', 'yes', 'ஆம்'],
    ['ta', 'no', 'இல்லை'],
    ['bn', 'select_language', 'ভাষা নির্বাচন কর'],
    ['fr', 'album', 'Album'],
    ['fr', 'photos', 'Photos'],
    ['fr', 'direction', 'Direction'],
    ['ta', 'are_you_sure_you_want_to_logout_after_logout_your', 'நிச்சயமாக வெளியேற விரும்புகிறீர்களா?\n வெளியேறிய பிறகு உங்கள் நிகழ்ச்சிகள் இந்தக் கைபேசியில் இருந்து அகற்றப்படும்'],
    ['gu', 'are_you_sure_you_want_to_logout_after_logout_your', 'શું તમે ખરેખર લૉગ આઉટ કરવા માંગો છો? લોગ આઉટ કર્યા પછી તમારી ઇવેન્ટ્સ આ હેન્ડસેટમાંથી દૂર કરવામાં આવશે'],
  ])('with %s current, S.%s gives %j', async (code, key, expected) => {
    const s = await S.load(new Locale(code));
    expect(text(s, key)).toBe(expected);
  });

  it('with Hindi current, S.scanQrCode begins with a blank', async () => {
    expect((await S.load(new Locale('hi'))).scanQrCode).toMatch(/^ QR /);
  });

  it('with Malayalam current, only the two keys Malayalam lacks fall back to English', async () => {
    const s = await S.load(new Locale('ml'));
    const ml = malayalam().messages;
    expect(s.noMediaAvailable).toBe('No Media Available');
    expect(s.please_select_event_type).toBe('Please select event type');
    for (const key of ACCESSORS) {
      if (key === 'noMediaAvailable' || key === 'please_select_event_type') continue;
      // If Malayalam lacked a further key, `ml.get` would be undefined while the accessor gave
      // English, so the comparison would fail.
      expect(text(s, key), key).toBe(ml.get(key));
    }
  });

  it('applies a saved code beyond the ten through its first two letters', async () => {
    // The saved code goes in whole as the language, so `Locale` does not split 'ta_LK'. No
    // catalogue has that name, and the short form 'ta' decides; 'TE' is lower-cased to 'te' and
    // 'tam' cut to 'ta'.
    expect((await S.load(new Locale('ta_LK'))).yes).toBe('ஆம்');
    expect((await S.load(new Locale('TE'))).yes).toBe('అవును');
    expect((await S.load(new Locale('tam'))).yes).toBe('ஆம்');
  });
});
