/*
 * Checks how the preference class stores, serves and edits the studio configuration, the user
 * data, the design data, the colours and the languages. Each test runs against a fresh in-memory
 * preference store installed as the platform's, whose reads can be counted or delayed and whose
 * writes can be made to fail. Tests write through the class or put text straight into the store,
 * then compare the stored text with the records read back. A second instance stands for a reader
 * that has nothing in memory yet, so its answer has to come from the store.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../test/fakes/preferences';
import { answerObject, fullAnswerText } from '../api/models/fixtures/fixtures';
import { decodeJsonObject, encodeJson, type JsonObject } from '../shell/utils/strict-json';
import { transportModelFromJson, UserData } from '../api/models/transport-model';
import { installPlatform } from '../platform';
import { DesignData } from '../shell/design/design-data';
import { TransporterPreference, _TransporterPreference } from './transporter-preference';

/** Preferences whose reads and writes can be counted, held back or made to fail. */
class ScriptedPreferences extends FakePreferences {
  reads = 0;
  failWrites = false;
  /**
   * Resolvers of the reads now waiting; calling one lets that read return its value.
   */
  private heldReads: (() => void)[] = [];
  holdReads = false;

  override async get(key: string): Promise<string | null> {
    this.reads++;
    // the value is taken when the read is made; it arrives when released
    const value = await super.get(key);
    // Waiting after the value was fetched makes the read stale on purpose: a write finishing in
    // the meantime no longer changes what this read returns.
    if (this.holdReads) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    return value;
  }

  override set(key: string, value: string): Promise<void> {
    // The rejection comes before the underlying store is touched, so the earlier value stays in
    // place.
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    return super.set(key, value);
  }

  releaseReads(): void {
    // Holding ends first, so reads arriving from now on pass straight through. Emptying the list
    // with splice means a later release does not call the same resolvers again.
    this.holdReads = false;
    for (const release of this.heldReads.splice(0)) release();
  }
}

let preferences: ScriptedPreferences;
let pref: _TransporterPreference;

beforeEach(() => {
  preferences = new ScriptedPreferences();
  // The store has to be installed before a test uses the instance, because the instance is given
  // no store of its own.
  installPlatform({ preferences });
  // a fresh instance per test; the process's one instance is checked on its own
  pref = new _TransporterPreference();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the preference store holds under a key, as the app wrote it. */
const stored = (key: string) => {
  // Texts are kept JSON-encoded, so a stored text has one more layer of quoting; parsing removes
  // it, and an absent key stays undefined.
  const raw = preferences.values.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
};
/**
 * Writes into the map directly, past set, so failWrites has no effect here and no preference
 * instance learns of the change.
 */
const store = (key: string, text: string) => preferences.values.set(key, JSON.stringify(text));

const studioAnswer = () => transportModelFromJson(fullAnswerText());
/**
 * The full studio answer with only the name changed, so a test can tell by the name which write is
 * being served.
 */
const renamed = (name: string) => {
  const answer = answerObject('studio_data');
  ((answer.studio_data as JsonObject).data as JsonObject).name = name;
  return transportModelFromJson(encodeJson(answer));
};

describe('the one instance', () => {
  it('TransporterPreference() always gives the same object, which serves what it stored', async () => {
    expect(TransporterPreference()).toBe(TransporterPreference());
    const model = studioAnswer();
    await TransporterPreference().setStudioData(model);
    expect((await TransporterPreference().getAppConfig())?.equals(model)).toBe(true);
  });
});

describe('the studio configuration ("appConfig_object")', () => {
  // The empty text is read through a new instance, as the first one has already answered once.
  it('gives none before any studio fetch, and for a stored empty text', async () => {
    expect(await pref.getAppConfig()).toBeNull();
    store('appConfig_object', '');
    expect(await new _TransporterPreference().getAppConfig()).toBeNull();
  });

  it('a stored answer reads back as an equal record, every part and absent field included', async () => {
    const model = studioAnswer();
    await pref.setStudioData(model);
    expect(stored('appConfig_object')).toBe(model.toJsonString());
    // a worker with its own instance reads the same text
    const read = await new _TransporterPreference().getAppConfig();
    expect(read).toEqual(model);
    expect(read?.toJsonString()).toBe(fullAnswerText());
    // An answer with few fields shows that absent ones are not filled in: the text read back must
    // equal the text written.
    const sparse = transportModelFromJson('{"studio_data":{"update_required":1,"data":{"name":"Lumière Studio"}}}');
    await pref.setStudioData(sparse);
    expect((await new _TransporterPreference().getAppConfig())?.toJsonString()).toBe(sparse.toJsonString());
  });

  it('reads the store once, then serves the same record; readers at the same time share one read', async () => {
    store('appConfig_object', fullAnswerText());
    // Both calls start before either has finished, so they must share the pending read. With the
    // later third call, three calls make one read, and toBe demands the identical object, not
    // merely an equal one.
    const [a, b] = await Promise.all([pref.getAppConfig(), pref.getAppConfig()]);
    const c = await pref.getAppConfig();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(preferences.reads).toBe(1);
  });

  it('every write replaces what is served', async () => {
    await pref.setStudioData(renamed('First'));
    expect((await pref.getAppConfig())?.studioData?.data?.name).toBe('First');
    await pref.setStudioData(renamed('Second'));
    expect((await pref.getAppConfig())?.studioData?.data?.name).toBe('Second');
    // The write itself supplies what is served next, so the store was never read.
    expect(preferences.reads).toBe(0);
  });

  it('a read overtaken by a write does not keep serving the old text', async () => {
    await pref.setStudioData(renamed('Old'));
    // The first instance already has its record from the write; only a new one has to go to the
    // store, where its read can be held.
    const fresh = new _TransporterPreference();
    preferences.holdReads = true;
    const slow = fresh.getAppConfig();
    await fresh.setStudioData(renamed('New'));
    // Order matters: the read takes "Old", the write of "New" completes, and only then does the
    // read arrive. The slow caller may still receive "Old", but that late result must not replace
    // "New" for later callers.
    preferences.releaseReads();
    expect((await slow)?.studioData?.data?.name).toBe('Old');
    expect((await fresh.getAppConfig())?.studioData?.data?.name).toBe('New');
  });

  it('a failed write fails the caller and leaves the store\'s own text served', async () => {
    await pref.setStudioData(renamed('Kept'));
    preferences.failWrites = true;
    // Unlike the user data setter, this one passes the failure on. "Lost" must not be served
    // afterwards, since the store still holds "Kept".
    await expect(pref.setStudioData(renamed('Lost'))).rejects.toThrow('disk full');
    expect((await pref.getAppConfig())?.studioData?.data?.name).toBe('Kept');
  });

  // What is kept in memory counts only for the preference store it belongs to, so the same
  // instance must answer from the newly installed one.
  it('a preference store installed afterwards is read, not the text of the one before', async () => {
    await pref.setStudioData(renamed('Before'));
    const other = new FakePreferences();
    other.values.set('appConfig_object', JSON.stringify(renamed('After').toJsonString()));
    installPlatform({ preferences: other });
    expect((await pref.getAppConfig())?.studioData?.data?.name).toBe('After');
  });

  it('a stored text that does not read fails every read, and nothing is kept', async () => {
    // The number is given as text, which the strict reader refuses instead of converting.
    store('appConfig_object', '{"studio_data":{"update_required":"1"}}');
    await expect(pref.getAppConfig()).rejects.toThrow('TransportModel.studio_data.update_required: expected an integer, found text');
    // The second call on the same instance must fail as well: a failed read may not turn into a
    // kept "none".
    await expect(pref.getAppConfig()).rejects.toThrow(TypeError);
    store('appConfig_object', '[]');
    await expect(new _TransporterPreference().getAppConfig()).rejects.toThrow(TypeError);
  });

  it('the record served to everyone cannot be edited by one of them', async () => {
    await pref.setStudioData(studioAnswer());
    const studio = (await pref.getAppConfig())!.studioData!.data!;
    // Everyone gets the same object, so a change by one caller would reach all the others.
    // Changing a frozen array throws a TypeError, as does assigning to a read-only property in
    // module code, which is strict. The checks go from a list to a nested list to the digits
    // inside a number.
    expect(() => studio.packages!.push(studio.packages![0]!)).toThrow(TypeError);
    expect(() => (studio.carousel!.carouselProperties! as unknown[]).splice(0)).toThrow(TypeError);
    expect(() => {
      (studio.contactPoints![0]!.address!.latitude as unknown as { value: string }).value = '0';
    }).toThrow(TypeError);
    expect((await pref.getAppConfig())!.toJsonString()).toBe(fullAnswerText());
  });
});

const userAnswer = () => transportModelFromJson(encodeJson(answerObject('user_data'))).userData!;
/**
 * The emails argument is raw JSON, so a case can pass a list, an empty list or null.
 */
const userOf = (emails: string) =>
  UserData.fromJson(decodeJsonObject(`{"update_required":1,"last_updated_at":5,"data":{"account_data":{"code":"usr01","name":"Anu","emails":${emails}}}}`));

describe('the user data ("user_data")', () => {
  it('gives none when nothing is stored; a stored part reads back equal', async () => {
    expect(await pref.getUserData()).toBeNull();
    await pref.setAppConfigUserData(userAnswer());
    expect(stored('user_data')).toBe(userAnswer().toJsonString());
    expect(await pref.getUserData()).toEqual(userAnswer());
  });

  it('none writes nothing; a failed write is printed, never thrown', async () => {
    // The variable is set so that the message gets printed; the spy catches it and keeps the test
    // output quiet.
    vi.stubEnv('SHOW_LOG', 'true');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await pref.setAppConfigUserData(null);
    expect(preferences.values.has('user_data')).toBe(false);
    preferences.failWrites = true;
    // The promise must resolve although the write was rejected, so a caller cannot learn of the
    // failure from it.
    await expect(pref.setAppConfigUserData(userAnswer())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('the set user data preference eror wherer disk full');
  });

  // A missing name is stored as empty text, not as null: null goes in and "" comes out.
  it.each([
    ['a new name', 'Anu Thomas', 'Anu Thomas'],
    ['an empty name', '', ''],
    ['no name', null, ''],
  ])('updateCustomerName with %s stores %j and keeps the rest', async (_case, name, expected) => {
    await pref.setAppConfigUserData(userAnswer());
    await pref.updateCustomerName(name);
    const after = await pref.getUserData();
    expect(after?.data?.accountData?.name).toBe(expected);
    expect(after?.data?.accountData?.emails).toEqual(userAnswer().data?.accountData?.emails);
    expect([after?.lastUpdatedAt, after?.data?.studioUserData]).toEqual([userAnswer().lastUpdatedAt, userAnswer().data?.studioUserData]);
  });

  // Both edits need an existing account to change. The stored text is compared before and after,
  // and is undefined both times when there was no user data.
  it.each([
    ['no user data', null],
    ['user data without an account', UserData.fromJson(decodeJsonObject('{"update_required":1,"data":{"studio_user_data":{"events":[]}}}'))],
  ])('the edits with %s write nothing', async (_case, userData) => {
    if (userData) await pref.setAppConfigUserData(userData);
    const before = stored('user_data');
    await pref.updateCustomerName('X');
    await pref.updateCustomerEmail('x@example.com', 'em09', 0);
    expect(stored('user_data')).toBe(before);
  });

  // The edit replaces the whole list: em01 and em02 go in, and only em03 remains. A null address
  // depends on what was there: with one entry present it is stored as "", with an empty list it
  // stays null. Removal is an edit with empty token and address, which leaves one blank entry
  // rather than an empty list.
  it.each([
    ['two addresses, a new one', '[{"token":"em01","address":"a@example.com","verify":1},{"token":"em02","address":"b@example.com","verify":0}]', ['c@example.com', 'em03', 0], { token: 'em03', address: 'c@example.com', verify: 0 }],
    ['one address, removed', '[{"token":"em01","address":"a@example.com","verify":1}]', ['', '', 0], { token: '', address: '', verify: 0 }],
    ['one address, no address given', '[{"token":"em01","address":"a@example.com","verify":1}]', [null, 'em01', 1], { token: 'em01', address: '', verify: 1 }],
    ['no address, no address given', '[]', [null, 'em04', 0], { token: 'em04', address: null, verify: 0 }],
    ['no list, an address verified', 'null', ['d@example.com', 'em05', 1], { token: 'em05', address: 'd@example.com', verify: 1 }],
  ] as const)('updateCustomerEmail on an account with %s leaves exactly that one entry', async (_case, emails, [address, token, verify], expected) => {
    await pref.setAppConfigUserData(userOf(emails));
    await pref.updateCustomerEmail(address, token, verify);
    const after = await pref.getUserData();
    expect(after?.data?.accountData?.emails?.map((e) => e.toJson())).toEqual([expected]);
    expect(after?.data?.accountData?.name).toBe('Anu');
  });
});

describe('design data, colours and languages', () => {
  it('the design part reads back equal; nothing stored gives none', async () => {
    expect(await pref.getDesignData()).toBeNull();
    const design = DesignData.fromJson(answerObject('design_data').design_data as JsonObject);
    await pref.setDesignData(design);
    // The stored text equals the encoded source part, so passing through the record neither loses
    // nor reorders keys.
    expect(stored('design_data_object')).toBe(encodeJson(answerObject('design_data').design_data!));
    expect((await pref.getDesignData())?.toJson()).toEqual(design.toJson());
  });

  it('the design keys are stored as received and read as the design record', async () => {
    expect(await pref.getColor()).toBeNull();
    const text = readFileSync(new URL('../shell/design/fixtures/full-app-design-keys.json', import.meta.url), 'utf8');
    await pref.setColour(decodeJsonObject(text));
    expect(stored('color')).toBe(encodeJson(decodeJsonObject(text)));
    // Optional chaining gives undefined when the record or its app part is missing, so this fails
    // unless the keys really reached the record.
    expect((await pref.getColor())?.app?.iconColor).not.toBeUndefined();
    // keys the server left out store nothing readable, so no stale design is served
    await pref.setColour(null);
    expect(await pref.getColor()).toBeNull();
  });

  it('stored design keys of the wrong kind fail the read', async () => {
    // The setter takes already decoded keys, so the faulty text goes directly into the store.
    store('color', '{"app": {"background_end": 1.5}}');
    await expect(pref.getColor()).rejects.toThrow(TypeError);
  });

  // An empty list and no list are different answers, [] and null. The added entry has no first
  // letter, which must read back as null, and its Tamil name takes text outside ASCII through the
  // store.
  it('languages: none when never written, [] for an empty list, else each in list order', async () => {
    expect(await pref.getLanguages()).toBeNull();
    await pref.setLanguages([]);
    expect(await pref.getLanguages()).toEqual([]);
    const list = (answerObject('design_data').design_data as JsonObject).data as JsonObject;
    await pref.setLanguages([...(list.studio_languages as JsonObject[]), { code: 'lng04', symbol: 'ta', name: 'தமிழ்' }]);
    expect((await pref.getLanguages())?.map((l) => [l.code, l.symbol, l.firstLetter])).toEqual([
      ['lng01', 'en', 'A'],
      ['lng04', 'ta', null],
    ]);
  });

  // The four texts fail at different depths: an object in place of the list, a null entry, a text
  // entry, and an entry whose symbol is a number. One bad entry fails the whole read instead of
  // being skipped.
  it.each([['{"code": "lng01"}'], ['[null]'], ['["en"]'], ['[{"symbol": 1}]']])('a stored language text %s fails the read', async (text) => {
    store('language', text);
    await expect(pref.getLanguages()).rejects.toThrow(TypeError);
  });
});
