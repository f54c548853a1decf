/*
 * Checks the country list behind sign-in and the two lookups that use it. The tests store design
 * data through TransporterPreference, let setCountries turn its entries into Country objects, and
 * then query a LoginController. The list is shared by the whole module, so loading with one
 * controller is visible to the others, and it has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { encodeJson, type JsonValue } from '../../shell/utils/strict-json';
import { installPlatform } from '../../platform';
import { DesignData, DesignDataData } from '../../shell/design/design-data';
import { currentCountries, LoginController, resetCountriesForTests } from './login-controller';
import { TransporterPreference } from '../transporter-preference';

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences() });
  resetCountriesForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Passing null stores design data that has no country list, which is not the same as storing no
 * design data.
 */
async function storeCountries(countries: JsonValue[] | null): Promise<void> {
  await TransporterPreference().setDesignData(new DesignData({ updateRequired: 1, lastUpdatedAt: 5, data: new DesignDataData({ countries }) }));
}

/**
 * country(108, '+91', 'India') gets the short_code "IN"; without a name, id 1 is called "C1".
 */
const country = (id: number, code: string, name = `C${id}`) => ({ id, code, name, short_code: name.slice(0, 2).toUpperCase() });

/**
 * Ids follow the position, starting at 1, so two countries with equal codes can still be told
 * apart by id.
 */
async function withCodes(...codes: string[]): Promise<LoginController> {
  await storeCountries(codes.map((code, i) => country(i + 1, code)));
  const controller = new LoginController();
  await controller.setCountries();
  return controller;
}

describe('setCountries', () => {
  it('holds no countries until loaded; nothing stored leaves the list as it is', async () => {
    expect(currentCountries()).toBeNull();
    await new LoginController().setCountries();
    expect(currentCountries()).toBeNull();
  });

  it('loads the design data\'s countries in order with their four fields, and replaces the list whole', async () => {
    await storeCountries([country(108, '+91', 'India'), { id: 235, code: '+1', name: 'United States', short_code: null }]);
    await new LoginController().setCountries();
    const first = currentCountries();
    expect(first?.map((c) => c.toJson())).toEqual([
      { id: 108, code: '+91', name: 'India', short_code: 'IN' },
      { id: 235, code: '+1', name: 'United States', short_code: null },
    ]);
    await storeCountries([country(230, '+971', 'United Arab Emirates')]);
    await new LoginController().setCountries();
    expect(currentCountries()?.map((c) => c.id)).toEqual([230]);
    // The array read earlier keeps its two countries, so a reader holding it is not affected by a
    // later load.
    expect(first?.map((c) => c.id)).toEqual([108, 235]);
  });

  // The first case has a good entry before the bad one: the shared list is replaced only once
  // every entry has been read, so no half-loaded list can appear. The first two cases fail the
  // object check in setCountries, the others when Country reads its fields.
  it.each<[string, JsonValue[]]>([
    ['an entry that is no object', [country(108, '+91'), '+1']],
    ['a null entry', [null]],
    ['an id as text', [{ id: '108', code: '+91' }]],
    ['a code as a number', [{ id: 108, code: 91 }]],
  ])('%s fails the load and keeps the list it had', async (_case, entries) => {
    await withCodes('+91');
    await storeCountries(entries);
    await expect(new LoginController().setCountries()).rejects.toThrow(TypeError);
    expect(currentCountries()?.map((c) => c.code)).toEqual(['+91']);
  });

  // Design data without countries does replace the list, with an empty one; only when no design
  // data is stored does the old list stay.
  it('stored design data without countries leaves an empty list', async () => {
    await withCodes('+91');
    await storeCountries(null);
    await new LoginController().setCountries();
    expect(currentCountries()).toEqual([]);
  });
});

describe('seperatePhoneAndDialCode', () => {
  // For "+12644970000" with the codes "+1" and "+1264", the match first has length 2, then 5, and
  // the rest is cut at 5: "4970000". With "+12" listed before "+1", the shorter code is skipped
  // because 2 is less than 3. An equal length is not skipped, so the later of two equal codes
  // wins.
  it.each([
    ['+91 and ten digits, with +1 and +91 in the list', ['+1', '+91'], '+919876543210', '+91', '9876543210'],
    // the longest code that begins the number wins, wherever it stands in the list
    ['a longer code listed first', ['+12', '+1'], '+12025550143', '+12', '025550143'],
    ['a longer code listed last', ['+1', '+1264'], '+12644970000', '+1264', '4970000'],
    ['equal codes: the later country', ['+1', '+1'], '+14165550123', '+1', '4165550123'],
  ])('%s', async (_case, codes, typed, code, rest) => {
    const controller = await withCodes(...codes);
    const split = controller.seperatePhoneAndDialCode(typed);
    expect([split?.country.code, split?.rest]).toEqual([code, rest]);
    // The codes are the same in this case, so only the id shows that the second country was
    // chosen.
    if (codes[0] === codes[1]) expect(split?.country.id).toBe(2);
  });

  // In the second case "+91" does occur in the number, but only after "0091"; the match is tested
  // at the start alone.
  it.each([
    ['no code begins the number', ['+91', '+971'], '+449876543210'],
    ['a code occurs, but not at the start', ['+91'], '0091+9198765'],
    ['no country list', null, '+919876543210'],
    ['an empty code is no code', [''], '+919876543210'],
  ])('none when %s, and "country code empty" is printed', async (_case, codes, typed) => {
    // Switches the log output on, so that the message reaches the console spy.
    vi.stubEnv('SHOW_LOG', 'true');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without a load the list is still null from the reset, and the search treats that like an
    // empty list.
    const controller = codes === null ? new LoginController() : await withCodes(...codes);
    expect(controller.seperatePhoneAndDialCode(typed)).toBeNull();
    expect(log).toHaveBeenCalledWith('country code empty');
  });
});

describe('getObjectByCountryId', () => {
  it('gives the first country with the id; none for an unknown id, no id or no list', async () => {
    expect(new LoginController().getObjectByCountryId(108)).toBeNull();
    // Two entries share id 108 to show that the first one wins, the opposite of the rule for equal
    // dialling codes. The last entry has no id; the early return for a null id keeps such an entry
    // from being found by a lookup without one.
    await storeCountries([country(108, '+91', 'India'), country(108, '+91', 'Bharat'), { code: '+0' }]);
    const controller = new LoginController();
    await controller.setCountries();
    expect(controller.getObjectByCountryId(108)?.name).toBe('India');
    expect(controller.getObjectByCountryId(7)).toBeNull();
    expect(controller.getObjectByCountryId(null)).toBeNull();
  });
});

// Compares the exact text, so the names, order and number format of the fields have to survive
// being stored and read back.
it('the stored design data are the text the design fetcher wrote', async () => {
  await storeCountries([country(108, '+91', 'India')]);
  expect(encodeJson((await TransporterPreference().getDesignData())!.data!.countries!)).toBe('[{"id":108,"code":"+91","name":"India","short_code":"IN"}]');
});
