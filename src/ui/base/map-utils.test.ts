import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../../test/fakes/url-launcher';
import { installPlatform } from '../../platform/index';
import { snackbarKey, type SnackBarRequest } from '../../shell/utils/snackbar-key';
import { mapSearchAddress, MapUtils, type MapAddress } from './map-utils';

/**
 * The origin here has to equal `config.mapsSearchOrigin`, since the expected links are compared as
 * whole strings.
 */
const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';
let launcher: FakeUrlLauncher;
let snackBars: SnackBarRequest[];

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  installPlatform({ urlLauncher: launcher });
  snackBars = [];
  snackbarKey.current = { showSnackBar: (request) => snackBars.push(request), hideCurrentSnackBar: () => {} };
  // Vitest runs a function returned from `beforeEach` as the teardown after each test, so the
  // shared `snackbarKey` does not keep a state from a finished test.
  return () => {
    snackbarKey.current = null;
  };
});

describe('MapUtils.generateAddress', () => {
  // Runs of blanks are collapsed before letters of other scripts are dropped, so "Lake मुख्य सड़क
  // Pune" keeps its three blanks and gives "Lake+++Pune". The "=" is a symbol rather than
  // punctuation, so the final character filter removes it, not the `\p{P}` step.
  it.each<[string, MapAddress, string]>([
    ['the parts in order, blanks as "+"', { locality: 'Lake View', street: '2nd Main Road', district: 'Springfield' }, 'Lake+View+2nd+Main+Road+Springfield'],
    ['punctuation removed', { street: '12, M.G. Road', pincode: '560-001', state: 'Karnataka.' }, '12+MG+Road+560001+Karnataka'],
    ['accented letters made plain', { locality: 'Café Élysée', district: 'Straße' }, 'Cafe+Elysee+Strasse'],
    ['a part in another script leaves a "+" for each blank around it', { locality: 'Lake', street: 'मुख्य सड़क', district: 'Pune' }, 'Lake+++Pune'],
    ['nothing at all', {}, ''],
    ['query syntax is only text', { locality: 'a&query=evil#x', street: '../../redirect?to=http://x' }, 'aqueryevilx+redirecttohttpx'],
  ])('%s', (_, address, slug) => {
    expect(MapUtils.generateAddress(address)).toBe(slug);
  });
});

describe('MapUtils.openMapByAddress', () => {
  it.each<[string, MapAddress, string]>([
    ['coordinates win over the street parts', { latitude: 13.08, longitude: 80.27, street: 'Anna Salai' }, `${SEARCH}13.08,80.27`],
    ['coordinates given as text are read as numbers', { latitude: ' 13.0800 ', longitude: '80.270' }, `${SEARCH}13.08,80.27`],
    ['the address parts without coordinates', { locality: 'Lake View', street: '2nd Main Road' }, `${SEARCH}Lake+View+2nd+Main+Road`],
    // coordinates that are no numbers cannot carry anything into the address: the parts are searched
    ['hostile coordinates fall back to the parts', { latitude: '1&api=2', longitude: 'javascript:alert(1)', locality: 'Pune' }, `${SEARCH}Pune`],
    ['coordinates out of range fall back to the parts', { latitude: 91, longitude: 10, locality: 'Pune' }, `${SEARCH}Pune`],
    ['no coordinates and no parts search nothing', { latitude: null }, SEARCH],
  ])('%s', async (_, address, url) => {
    await MapUtils.openMapByAddress(address);
    expect(launcher.opened).toEqual([url]);
    const opened = new URL(launcher.opened[0]!);
    expect(opened.origin + opened.pathname).toBe('https://www.google.com/maps/search/');
    // `keys()` lists repeated names too, so a second "query" smuggled in through an address part
    // would fail here.
    expect([...opened.searchParams.keys()]).toEqual(['api', 'query']);
  });

  it('fails with "Could not open the map." when nothing can open it', async () => {
    launcher.openable = false;
    await expect(MapUtils.openMapByAddress({ locality: 'Pune' })).rejects.toThrow('Could not open the map.');
    // `canOpen` is asked before `open`, so a refusal leaves no recorded link.
    expect(launcher.opened).toEqual([]);
  });
});

describe('MapUtils.openMapByLatLong', () => {
  it.each<[unknown, unknown, string | null]>([
    [13.08, 80.27, `${SEARCH}13.08,80.27`],
    ['-33.86', '151.2', `${SEARCH}-33.86,151.2`],
    ['13.08&q=x', '80', null],
    [13.08, undefined, null],
  ])('%s, %s opens %s (else the snack bar)', async (latitude, longitude, url) => {
    await MapUtils.openMapByLatLong(latitude, longitude);
    expect(launcher.opened).toEqual(url ? [url] : []);
    // A link and a snack bar exclude each other: a successful open returns before the message is
    // reached.
    expect(snackBars.map((s) => [s.message, s.durationMs])).toEqual(url ? [] : [['Map not opening', 2000]]);
  });

  it('an address nothing can open gives the snack bar and no failure', async () => {
    launcher.openable = false;
    await expect(MapUtils.openMapByLatLong(1, 2)).resolves.toBeUndefined();
    expect(snackBars.map((s) => s.message)).toEqual(['Map not opening']);
  });
});

it('every piece of a search text is encoded', () => {
  // The "+" splits the text and is put back unencoded, while a real blank inside a piece becomes
  // "%20".
  expect(mapSearchAddress('a b&c=d#e+f')).toBe(`${SEARCH}a%20b%26c%3Dd%23e+f`);
});
