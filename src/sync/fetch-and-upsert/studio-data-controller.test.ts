/*
 * Checks the four getters that give screens their studio values, over an in-memory preference
 * store. A server answer is parsed and stored through the transporter preference, then read back
 * through the controller. The cases cover a full record, each level at which the record can be
 * missing, and a name already held by the process.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { fullAnswerText } from '../../api/models/fixtures/fixtures';
import { transportModelFromJson } from '../../api/models/transport-model';
import { installPlatform } from '../../platform';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { StudioDataController } from './studio-data-controller';
import { TransporterPreference } from '../transporter-preference';

let preferences: FakePreferences;

beforeEach(() => {
  preferences = new FakePreferences();
  installPlatform({ preferences });
  // The studio name is kept in a static field, so one left by an earlier test would win over the
  // stored record.
  EssentialUtils.resetForTests();
});

/**
 * Results come in call order: name, short address, web domain, web site.
 */
const getters = (c: StudioDataController) => Promise.all([c.getStudioName(), c.getShortUrl(), c.getKvraDomin(), c.getWebLink()]);

describe('studio values', () => {
  it('each gives its field of the stored studio record', async () => {
    await TransporterPreference().setStudioData(transportModelFromJson(fullAnswerText()));
    expect(await getters(new StudioDataController())).toEqual(['Lumière Studio', 'lumiere', 'https://kvra.example', 'https://lumiere.example']);
  });

  it.each([
    ['no configuration', null],
    ['a configuration without a studio part', '{"user_data":{"update_required":1}}'],
    ['a studio part without its record', '{"studio_data":{"update_required":0,"data":null}}'],
    ['a studio record without the fields', '{"studio_data":{"update_required":1,"data":{}}}'],
  ])('each gives none with %s', async (_case, text) => {
    // The null case stores nothing, so the getters meet an empty store.
    if (text !== null) await TransporterPreference().setStudioData(transportModelFromJson(text));
    expect(await getters(new StudioDataController())).toEqual([null, null, null, null]);
  });

  it('the studio name kept for the process wins, without reading the stored configuration', async () => {
    await TransporterPreference().setStudioData(transportModelFromJson(fullAnswerText()));
    EssentialUtils.studioName = 'Lumière (kept)';
    // an unreadable store would fail any read of it
    installPlatform({ preferences: { get: () => Promise.reject(new Error('no read expected')), set: () => Promise.resolve(), remove: () => Promise.resolve() } });
    expect(await new StudioDataController().getStudioName()).toBe('Lumière (kept)');
    // The installed platform outlasts this test, so the readable store is put back.
    installPlatform({ preferences });
  });
});
