/*
 * Tests how the app's basic data is loaded and how the first synchronisation rows are created. The
 * first group stores a configuration text and checks which static values a load sets, keeps or
 * clears. The second covers getStoragePaths, which loads on demand and shares one load between
 * overlapping callers. The last works on a test database whose sync hooks are replaced by
 * recorders, so that the order of inserting and fetching can be checked. The loaded values are
 * static, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../../../test/fakes/files';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { openTestDb, type TestDb } from '../../../test/open-test-db';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { PreferenceHelper } from '../prefs/preference-helper';
import { EssentialUtils, getStoragePaths } from './essential-utils';

/**
 * Only studio_data is filled in; the other parts are null, and the load has to accept that.
 */
const STUDIO_ANSWER =
  '{"device_app_data":null,"design_data":null,"temporary_urls":null,"event_data":null,' +
  '"studio_data":{"update_required":1,"data":{"code":"st1","name":"Lumen Studio","public_storage_path":"https://cdn.example/pub","private_storage_path":"https://cdn.example/priv","maximum_screen_display":2}},' +
  '"user_data":null,"photo_selection_data":null}';

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), files: new FakeFiles('/data/app/files') });
  // Without this, paths loaded by one test would still be known in the next, and getStoragePaths
  // would then skip its load.
  EssentialUtils.resetForTests();
});

/**
 * A function rather than a fixed array, because the static fields have to be read again after each
 * load.
 */
const values = () => [
  EssentialUtils.documentsDirectoryPath,
  EssentialUtils.publicStoragePath,
  EssentialUtils.privateStoragePath,
  EssentialUtils.studioName,
];

describe('EssentialUtils.loadAppEssentialData', () => {
  it('sets only the documents directory before any configuration is stored', async () => {
    await EssentialUtils.loadAppEssentialData();
    // The directory comes from the platform and not from the configuration, so it is known even
    // when nothing is stored.
    expect(values()).toEqual(['/data/app/files', null, null, null]);
  });

  it('takes the storage paths and the name from the stored studio data', async () => {
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    await EssentialUtils.loadAppEssentialData();
    expect(values()).toEqual(['/data/app/files', 'https://cdn.example/pub', 'https://cdn.example/priv', 'Lumen Studio']);
  });

  it.each([
    ['no studio part', '{"studio_data":null}'],
    ['no data part', '{"studio_data":{"update_required":0}}'],
  ])('keeps the previous studio values when the configuration has %s', async (_case, text) => {
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    await EssentialUtils.loadAppEssentialData();
    await PreferenceHelper.setString('appConfig_object', text);
    // The second load finds no studio data object at all, which counts as no news rather than as
    // empty values, so all three studio fields stay.
    await EssentialUtils.loadAppEssentialData();
    expect(values()).toEqual(['/data/app/files', 'https://cdn.example/pub', 'https://cdn.example/priv', 'Lumen Studio']);
  });

  it('overwrites a value the newer studio data lacks', async () => {
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    await EssentialUtils.loadAppEssentialData();
    // Here the data object exists, so it replaces the studio values as a whole: the two paths it
    // leaves out become null instead of keeping their old text.
    await PreferenceHelper.setString('appConfig_object', '{"studio_data":{"data":{"name":"Renamed"}}}');
    await EssentialUtils.loadAppEssentialData();
    expect(values()).toEqual(['/data/app/files', null, null, 'Renamed']);
  });

  it.each([
    ['text that is not JSON', '{"studio_data":'],
    ['a name that is a number', '{"studio_data":{"data":{"name":7}}}'],
    ['studio data that is a list', '{"studio_data":[]}'],
  ])('fails on a stored configuration with %s', async (_case, text) => {
    await PreferenceHelper.setString('appConfig_object', text);
    // Broken configuration has to reject, unlike an absent one, which the first test of this group
    // loads without an error.
    await expect(EssentialUtils.loadAppEssentialData()).rejects.toThrow();
  });
});

describe('getStoragePaths', () => {
  /** The documents directory asked for, counted: one ask per load. */
  function countedLoads(): () => number {
    // A load asks for the documents directory once, so counting those asks counts the loads
    // without looking inside the class.
    const files = new FakeFiles('/data/app/files');
    let asked = 0;
    const ask = files.getDocumentsDirectoryPath.bind(files);
    files.getDocumentsDirectoryPath = () => {
      asked += 1;
      return ask();
    };
    // Has to be installed before the first getStoragePaths call of a test, or that load would go
    // uncounted.
    installPlatform({ files });
    return () => asked;
  }

  it('loads once for callers that overlap, and not again while every path is known', async () => {
    const loads = countedLoads();
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    // Both calls start before either is awaited, so the second one arrives while the first load is
    // still running and has to join it.
    const both = await Promise.all([getStoragePaths(), getStoragePaths()]);
    const paths = { documentsDirectoryPath: '/data/app/files', publicStoragePath: 'https://cdn.example/pub', privateStoragePath: 'https://cdn.example/priv' };
    expect(both).toEqual([paths, paths]);
    await getStoragePaths();
    // Still 1 after three calls: the overlapping pair shared a load, and the third call found all
    // the paths known.
    expect(loads()).toBe(1);
  });

  it('loads again while a studio path is still unknown (no configuration stored yet)', async () => {
    const loads = countedLoads();
    // A null path is a valid answer and not an error, but it also marks the data as incomplete,
    // which makes the next call load again.
    expect(await getStoragePaths()).toEqual({ documentsDirectoryPath: '/data/app/files', publicStoragePath: null, privateStoragePath: null });
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    expect((await getStoragePaths()).publicStoragePath).toBe('https://cdn.example/pub');
    expect(loads()).toBe(2);
  });

  it('gives the paths of a reload after new studio data', async () => {
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    await getStoragePaths();
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER.replace('cdn.example/pub', 'cdn2.example/pub'));
    // The explicit reload is needed: with all paths known, getStoragePaths would go on giving the
    // old address after the stored text changed.
    await EssentialUtils.loadAppEssentialData();
    expect((await getStoragePaths()).publicStoragePath).toBe('https://cdn2.example/pub');
  });

  it('passes a failed load on; the next call tries again', async () => {
    await PreferenceHelper.setString('appConfig_object', '{"studio_data":');
    await expect(getStoragePaths()).rejects.toThrow();
    // The failed load must not be kept as the shared one, or this call would get the same
    // rejection although the stored text is now good.
    await PreferenceHelper.setString('appConfig_object', STUDIO_ANSWER);
    expect((await getStoragePaths()).privateStoragePath).toBe('https://cdn.example/priv');
  });
});

describe('EssentialUtils.insertEssentialDataAtTransporter', () => {
  let test: TestDb;
  let fetched: string[];

  beforeEach(() => {
    test = openTestDb();
    fetched = [];
    // each fetcher checks that the earlier seeds were already done when it runs
    const fetcher = (tag: string) => async () => {
      // The row count at the moment of the fetch goes into the record, which shows whether a row
      // was inserted before its own fetch and whether later rows were still absent.
      const rows = await new TransporterDao(test.db).getTransporter();
      fetched.push(`${tag}:${rows.length}`);
    };
    // Each hook records the tag of the row it belongs to, so a fetch wired to the wrong row shows
    // up as a wrong name in the list.
    test.db.useSyncHooks({
      getDesignData: fetcher('design_data'),
      getStudioData: fetcher('studio_data'),
      getUserData: fetcher('user_data'),
      getDeviceData: fetcher('device_app_data'),
    });
  });

  afterEach(async () => {
    await test.close();
  });

  it.each([
    ['a signed-out customer', false, ['design_data', 'studio_data', 'device_app_data']],
    ['a signed-in customer', true, ['design_data', 'studio_data', 'user_data']],
  ])('for %s seeds and fetches the rows one after the other', async (_case, signedIn, tags) => {
    // The flag decides only the third row: user_data for a signed-in customer, device_app_data
    // otherwise.
    await PreferenceHelper.setBool('is_user_logged_in', signedIn);
    await EssentialUtils.insertEssentialDataAtTransporter(new TransporterDao(test.db));
    // For a signed-in customer this expects design_data:1, studio_data:2, user_data:3. Inserting
    // all the rows first and fetching afterwards would give 3 each time.
    expect(fetched).toEqual(tags.map((tag, i) => `${tag}:${i + 1}`));
    const rows = await new TransporterDao(test.db).getTransporter();
    // A new row starts with update required 1 and time stamp 0, and it has no code.
    expect(rows.map((r) => [r.code, r.tag, r.updateRequired, r.lastUpdatedAt])).toEqual(tags.map((tag) => [null, tag, 1, 0]));
  });

  it('marks the existing rows again at the next start instead of adding rows', async () => {
    await EssentialUtils.insertEssentialDataAtTransporter(new TransporterDao(test.db));
    await EssentialUtils.insertEssentialDataAtTransporter(new TransporterDao(test.db));
    // Three rows and not six: the second run finds each row by its tag and reuses it.
    expect(await new TransporterDao(test.db).getTransporter()).toHaveLength(3);
  });

  it('passes a failed fetch on and seeds nothing after it', async () => {
    test.db.useSyncHooks({ getStudioData: () => Promise.reject(new Error('offline')) });
    await expect(EssentialUtils.insertEssentialDataAtTransporter(new TransporterDao(test.db))).rejects.toThrow('offline');
    const tags = (await new TransporterDao(test.db).getTransporter()).map((r) => r.tag);
    // The studio row is there because it is inserted before its fetch fails; the third row is
    // missing because the error ends the sequence.
    expect(tags).toEqual(['design_data', 'studio_data']);
  });
});
