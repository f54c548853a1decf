/*
 * Checks the typed preference access against a fake store: defaults for missing keys, round trips,
 * failures on a type mismatch, and removal of the pending redirection. Calls go through the
 * platform's installed preferences, so a fresh fake has to be installed before each test. A few
 * tests also look straight into the fake's `values` to see which keys the store really holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { PreferenceHelper, ServerStatusPreference } from './preference-helper';

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
});

describe('missing preferences', () => {
  // The reads are wrapped in functions because this table is built before `beforeEach` has
  // installed a store; each runs only inside its own test.
  it.each([
    ['text', () => PreferenceHelper.getString('booking_details'), ''],
    ['integer', () => PreferenceHelper.getInt('current_device_size'), 0],
    ['flag', () => PreferenceHelper.getBool('is_user_logged_in'), false],
    ['flag named like the image-server flag, read as a plain flag', () => PreferenceHelper.getBool('server_status_key'), false],
    ['image-server flag through its own reader', () => ServerStatusPreference.getBool(), true],
  ])('a missing %s reads its default', async (_kind, read, expected) => {
    await expect(read()).resolves.toBe(expected);
  });
});

describe('stored preferences', () => {
  it('read back what was written', async () => {
    await PreferenceHelper.setString('languageSymbol', 'hi');
    await PreferenceHelper.setInt('studio_max_screen', 3);
    await PreferenceHelper.setBool('is_device_registered', true);
    // False is the telling value here: a missing flag reads true through `ServerStatusPreference`,
    // so only a stored value can give false.
    await PreferenceHelper.setBool('server_status_key', false);
    await expect(PreferenceHelper.getString('languageSymbol')).resolves.toBe('hi');
    await expect(PreferenceHelper.getInt('studio_max_screen')).resolves.toBe(3);
    await expect(PreferenceHelper.getBool('is_device_registered')).resolves.toBe(true);
    await expect(ServerStatusPreference.getBool()).resolves.toBe(false);
  });

  // `setString` stores the text 12 with its JSON quotes, so parsing gives a string again; a bare
  // 12 would parse to a number and fail `getString`.
  it('keep text that looks like another type as text', async () => {
    await PreferenceHelper.setString('value', '12');
    await PreferenceHelper.setString('time', 'true');
    await expect(PreferenceHelper.getString('value')).resolves.toBe('12');
    await expect(PreferenceHelper.getString('time')).resolves.toBe('true');
  });

  it.each([
    ['an integer read as text', () => PreferenceHelper.setInt('k', 5), () => PreferenceHelper.getString('k')],
    ['text read as an integer', () => PreferenceHelper.setString('k', 'five'), () => PreferenceHelper.getInt('k')],
    ['text read as a flag', () => PreferenceHelper.setString('k', 'yes'), () => PreferenceHelper.getBool('k')],
    ['a flag read as an integer', () => PreferenceHelper.setBool('k', true), () => PreferenceHelper.getInt('k')],
  ])('fail the typed read for %s', async (_case, write, read) => {
    // The write has to succeed first; the mismatch appears only on reading, when the parsed
    // value's type differs from the expected one.
    await write();
    await expect(read()).rejects.toThrow(TypeError);
  });

  it('refuse a non-integer for an integer preference', async () => {
    await expect(PreferenceHelper.setInt('studio_max_screen', 1.5)).rejects.toThrow(TypeError);
    // The integer check comes before the store is called, so a rejected write leaves no key
    // behind.
    expect(prefs.values.has('studio_max_screen')).toBe(false);
  });
});

describe('remove()', () => {
  it('removes "redirection" and leaves every other key untouched', async () => {
    await PreferenceHelper.setString('redirection', '{"redirection":null}');
    await PreferenceHelper.setString('booking_details', 'b');
    await PreferenceHelper.setString('ka_job', 'k');
    await PreferenceHelper.setBool('is_user_logged_in', true);
    // A copy, since `prefs.values` itself changes on removal; comparing whole maps catches a lost
    // key as well as an altered value.
    const before = new Map(prefs.values);
    await PreferenceHelper.remove();
    before.delete('redirection');
    expect(prefs.values).toEqual(before);
  });
});
