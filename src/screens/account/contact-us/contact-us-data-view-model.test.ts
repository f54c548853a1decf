/*
 * Tests the contact page's model against a studio record placed in the stored app configuration.
 * Each case stores a record, loads a fresh model and then reads its fields or calls its open
 * methods. A fake launcher records the addresses that would have been opened, so the tests compare
 * exact links. The cases cover social links, phone, mail and map addresses, and a configuration
 * with no studio in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../devserver/demo-data';
import { setUpApiTestWorld } from '../../../../test/api-test-setup';
import { FakeUrlLauncher } from '../../../../test/fakes/url-launcher';
import { installPlatform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import { FakeFiles } from '../../../../test/fakes/files';
import { ContactUsDataViewModel, coordinateText, isWebLink, mailtoAddress, telAddress } from './contact-us-data-view-model';

const world = setUpApiTestWorld();
let launcher: FakeUrlLauncher;

/** Stores a studio record as the studio fetch would (the demo studio, edited). */
function storeStudio(edit: (studio: JsonMap) => void = () => {}): void {
  // Edits go to a deep copy, so a test that changes nested contact points leaves the demo server's
  // own record as it was.
  const studio = structuredClone(world.server.state.data.studio);
  edit(studio);
  const config = { studio_data: { update_required: 1, data: studio } };
  // Encoded twice: the inner call makes JSON text, the outer one wraps that text as a JSON string.
  // A reader has to parse twice to get the object back.
  world.preferences.values.set('appConfig_object', JSON.stringify(JSON.stringify(config)));
}

/**
 * Reads what is stored at the time of the call, so the studio must be stored before this runs.
 */
async function loaded(): Promise<ContactUsDataViewModel> {
  const model = new ContactUsDataViewModel();
  await model.getContactUsDetails();
  return model;
}

beforeEach(() => {
  // A new launcher for each test starts with an empty list of opened links, which the exact
  // comparisons below depend on.
  launcher = new FakeUrlLauncher();
  installPlatform({ urlLauncher: launcher, files: new FakeFiles() });
  EssentialUtils.resetForTests();
});

/**
 * The code joins type and path, so profiles of the same type still differ: type 1 with "first"
 * gives "sp1first" and with "second" gives "sp1second".
 */
const profile = (type: number, url: string, base = 'https://example.com/') => ({ url, code: `sp${type}${url}`, type, base_url: base });

describe('the social links', () => {
  it('take each of the types 1, 2, 4, 5 and 6 as base address plus path, the later profile of a type winning', async () => {
    storeStudio((studio) => {
      studio.social_profiles = [
        profile(1, 'first', 'https://facebook.com/'),
        profile(2, 'bird', 'https://twitter.com/'),
        profile(3, 'ignored'),
        profile(4, 'gram', 'https://instagram.com/'),
        profile(5, 'tube', 'https://youtube.com/'),
        profile(6, 'work', 'https://linkedin.com/in/'),
        profile(1, 'second', 'https://facebook.com/'),
      ];
    });
    const model = await loaded();
    // Type 1 occurs twice, and the link ends in "second", the later of the two. Type 3 appears in
    // none of the five links.
    expect([model.facebookLink, model.twitterLink, model.instagramLink, model.youtubeLink, model.linkedInLink]).toEqual([
      'https://facebook.com/second',
      'https://twitter.com/bird',
      'https://instagram.com/gram',
      'https://youtube.com/tube',
      'https://linkedin.com/in/work',
    ]);
    expect(model.studioName).toBe('Lumière Studio');
    expect(model.website).toBe('https://lumiere.example');
    // The list itself keeps all seven profiles, including the ignored type and the overridden one.
    expect(model.socialProfiles).toHaveLength(7);
  });

  it.each([
    ['https://facebook.com/studio', true],
    ['http://studio.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/hosts', false],
    ['tel:123', false],
    ['facebook.com/studio', false],
    ['', false],
  ])('a server link %j opens: %s', async (link, opens) => {
    storeStudio();
    const model = await loaded();
    // The check and the opening are tested together: a link that fails isWebLink must also leave
    // the launcher untouched. A host without a scheme fails just as the other schemes do.
    expect(isWebLink(link)).toBe(opens);
    await model.openLink(link);
    expect(launcher.opened).toEqual(opens ? [link] : []);
  });
});

describe('the contact points', () => {
  it('phones and e-mail addresses open the dialler and the mail app with the value encoded', async () => {
    storeStudio();
    const model = await loaded();
    await model.callPhone('+91 98000 00001');
    await model.writeEmail('hello@lumiere.example');
    // a value cannot add parts of its own to the address
    await model.writeEmail('a@b.c?bcc=x@y.z');
    // The plus sign becomes %2B, a space %20 and the at sign %40. In the last address "?" and "="
    // become %3F and %3D, so "bcc" stays part of the recipient and does not become a header field.
    expect(launcher.opened).toEqual(['tel:%2B91%2098000%2000001', 'mailto:hello%40lumiere.example', 'mailto:a%40b.c%3Fbcc%3Dx%40y.z']);
    expect(telAddress('123')).toBe('tel:123');
    expect(mailtoAddress('x@y')).toBe('mailto:x%40y');
  });

  it('an address opens the map at its coordinates, numbers taken as their decimal text', async () => {
    storeStudio();
    const model = await loaded();
    const [kochi, thrissur] = model.contactPoints!;
    // JSON numbers
    await model.openAddress(kochi!.address!);
    // texts
    await model.openAddress(thrissur!.address!);
    // The query is read back through URL, which decodes it, so the comparison is on plain
    // "latitude,longitude" text however the link encodes the comma.
    expect(launcher.opened.map((u) => new URL(u).searchParams.get('query'))).toEqual(['9.9816,76.2999', '10.5276,76.2144']);
  });

  it('an address without a latitude opens the map search by its parts', async () => {
    storeStudio((studio) => {
      const point = (studio.contact_points as JsonMap[])[0]!;
      // The spread keeps the address's other parts and only blanks the coordinates, which leaves
      // the search something to work with.
      point.address = { ...(point.address as JsonMap), latitude: null, longitude: null };
    });
    const withoutCoordinates = await loaded();
    await withoutCoordinates.openAddress(withoutCoordinates.contactPoints![0]!.address!);
    expect(launcher.opened).toHaveLength(1);
    expect(new URL(launcher.opened[0]!).searchParams.get('query')).toBe('Kochi 12 MG Road Ernakulam 682016 Kerala');
  });

  it.each([
    [12.5, '12.5'],
    ['10.5276', '10.5276'],
    [null, null],
    [true, null],
  ])('coordinate %j reads as %j', (value, text) => {
    // Numbers and texts give the same kind of text, 12.5 becoming "12.5", while null and a boolean
    // give null.
    expect(coordinateText(value)).toBe(text);
  });
});

describe('without a stored studio', () => {
  it.each([
    ['no configuration', () => {}],
    ['a configuration without a studio record', () => world.preferences.values.set('appConfig_object', JSON.stringify(JSON.stringify({ studio_data: { update_required: 0, data: null } })))],
  ])('%s shows "No Detail available"', async (_case, store) => {
    // Runs before the model loads. In both cases loading must still finish, with loaded and
    // noDetails true and contactPoints null.
    store();
    const model = await loaded();
    expect([model.loaded, model.noDetails, model.contactPoints]).toEqual([true, true, null]);
  });
});
