import { platform } from '../../platform';
import { PreferenceHelper } from '../prefs/preference-helper';
import { decodeJson, expectObject, isJsonObject, readText } from '../utils/strict-json';
import type { StoragePaths } from './file-sources';

/**
 * Where the synchronisation layer stores the last studio answer (`TransporterPreference.getAppConfig`
 * reads the same key): {"studio_data": {"data": {...}}, ...}.
 */
export const APP_CONFIG_PREFERENCE = 'appConfig_object';

/** What the seeding needs of the store's `TransporterDao` (the shell sits below the store). */
export interface TransportMarker {
  insertOrUpdateTransporter(code: string | null, tag: string): Promise<void>;
}

interface StudioValues {
  readonly publicStoragePath: string | null;
  readonly privateStoragePath: string | null;
  readonly name: string | null;
}

/**
 * The three studio values of the stored app configuration; null when no configuration, no studio part or
 * no studio data is stored. A stored text that is not the configuration's JSON fails.
 */
async function readStoredStudioValues(): Promise<StudioValues | null> {
  const text = await PreferenceHelper.getString(APP_CONFIG_PREFERENCE);
  if (text === '') return null;
  const config = expectObject(decodeJson(text), 'TransportModel');
  const studio = config.studio_data;
  if (studio === null || studio === undefined) return null;
  if (!isJsonObject(studio)) throw new TypeError('TransportModel "studio_data": expected an object');
  const data = studio.data;
  if (data === null || data === undefined) return null;
  const record = expectObject(data, 'StudiosDatas');
  return {
    publicStoragePath: readText(record, 'public_storage_path', 'StudiosDatas'),
    privateStoragePath: readText(record, 'private_storage_path', 'StudiosDatas'),
    name: readText(record, 'name', 'StudiosDatas'),
  };
}

// the one load in flight: callers that overlap wait for it instead of starting their own
let loading: Promise<void> | null = null;

/**
 * The values many screens and the file functions need without waiting: the documents directory, the
 * studio's storage paths and its name. Each is null until the first load; each load overwrites them
 * (the last load to finish wins). A background worker has its own, unloaded copy.
 */
export class EssentialUtils {
  static documentsDirectoryPath: string | null = null;
  static publicStoragePath: string | null = null;
  static privateStoragePath: string | null = null;
  static studioName: string | null = null;

  /** (Re)loads the four values; without a stored studio configuration only the documents directory. */
  static async loadAppEssentialData(): Promise<void> {
    EssentialUtils.documentsDirectoryPath = await platform.files.getDocumentsDirectoryPath();
    const studio = await readStoredStudioValues();
    if (studio === null) return;
    EssentialUtils.publicStoragePath = studio.publicStoragePath;
    EssentialUtils.privateStoragePath = studio.privateStoragePath;
    EssentialUtils.studioName = studio.name;
  }

  /**
   * Seeds the single-row synchronisation rows, one after the other, each marked for fetching with its
   * fetch awaited: "design_data", "studio_data", then "user_data" for a signed-in customer, else
   * "device_app_data".
   */
  static async insertEssentialDataAtTransporter(dao: TransportMarker): Promise<void> {
    const signedIn = await PreferenceHelper.getBool('is_user_logged_in');
    const tags = ['design_data', 'studio_data', signedIn ? 'user_data' : 'device_app_data'];
    for (const tag of tags) await dao.insertOrUpdateTransporter(null, tag);
  }

  /** Tests only: back to the unloaded state. */
  static resetForTests(): void {
    loading = null;
    EssentialUtils.documentsDirectoryPath = null;
    EssentialUtils.publicStoragePath = null;
    EssentialUtils.privateStoragePath = null;
    EssentialUtils.studioName = null;
  }
}

/**
 * The documents directory and the studio's storage paths, loaded first when one is unset. Read from
 * `EssentialUtils` at every call, so a reload after new studio data shows through.
 */
export async function getStoragePaths(): Promise<StoragePaths> {
  if (EssentialUtils.publicStoragePath === null || EssentialUtils.privateStoragePath === null || EssentialUtils.documentsDirectoryPath === null) {
    if (loading === null) {
      const load: Promise<void> = EssentialUtils.loadAppEssentialData().finally(() => {
        if (loading === load) loading = null;
      });
      loading = load;
    }
    await loading;
  }
  return {
    publicStoragePath: EssentialUtils.publicStoragePath,
    privateStoragePath: EssentialUtils.privateStoragePath,
    documentsDirectoryPath: EssentialUtils.documentsDirectoryPath,
  };
}
