import { registerSubmittedSelectionMarker } from '../api/http/api-helper';
import { AppDb } from '../store/app-db';
import { PhotoSelectionsDao } from '../store/daos/photo-selections-dao';
import { registerStoreSyncHooks } from '../store/sync-hooks';
import { DesignDataController } from './fetch-and-upsert/design-data-controller';
import { DeviceDataController } from './fetch-and-upsert/device-data-controller';
import { FolderRuleController } from './photo-selection/folder-rule-controller';
import { FolderUpsert } from './photo-selection/folder-upsert';
import { getPhotoSelectionData } from './photo-selection/photo-selection-data-controller';
import { PhotoSelectionImagesUpsert } from './photo-selection/photo-selection-images-upsert';
import { StudioDataFetcher } from './fetch-and-upsert/studio-data-fetcher';
import { UserDataController } from './fetch-and-upsert/user-data-controller';

/**
 * Registers the fetchers and upserts that store operations start, and the store marking the HTTP layer
 * asks for after a 409. `db`: the handle of the fetchers the
 * store does not hand one to (the worker's own when left out; a background worker passes its own).
 */
export function registerSyncCycleHooks(db?: AppDb): void {
  const handle = () => db ?? AppDb();
  registerSubmittedSelectionMarker((eventCode) => new PhotoSelectionsDao(handle()).UpdateSubmittedStatusByEventCode(eventCode));
  registerStoreSyncHooks({
    getDesignData: (marking) => new DesignDataController(marking).getDesignData(),
    getDeviceData: (marking) => new DeviceDataController(marking).getDeviceData(),
    getStudioData: () => new StudioDataFetcher(handle()).getStudioData(),
    getUserData: (isNotification) => new UserDataController(handle()).getUserData(isNotification ?? false),
    getPhotoSelectionData: (args) => getPhotoSelectionData(args, handle()),
    upsertFolder: (marking, eventCode, folders) => new FolderUpsert(marking).upsertFolder(eventCode, folders),
    upsertFolderRule: (marking, folder) => new FolderRuleController(marking).upsertFolderRule(folder),
    upsertPhotoSelectionImages: (marking, folderCode, images) =>
      new PhotoSelectionImagesUpsert(marking).upsertPhotoSelectionImages(folderCode, images),
  });
}
