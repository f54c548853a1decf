/*
 * Builds the functions through which store operations start fetches and upserts. Building them
 * starts no work: the result is an object of closures over db and newApis, and the controllers
 * come into being when the store calls a hook. The fetch hooks pair a handle with an API object,
 * while the upsert hooks pass on the rows they are given.
 */
import type { ApisFactory } from '../api/kalvora-apis';
import type { AppDb, StoreSyncHooks } from '../store/app-db';
import { DesignDataController } from './fetch-and-upsert/design-data-controller';
import { DeviceDataController } from './fetch-and-upsert/device-data-controller';
import { FolderRuleController } from './photo-selection/folder-rule-controller';
import { FolderUpsert } from './photo-selection/folder-upsert';
import { getPhotoSelectionData } from './photo-selection/photo-selection-data-controller';
import { PhotoSelectionImagesUpsert } from './photo-selection/photo-selection-images-upsert';
import { StudioDataFetcher } from './fetch-and-upsert/studio-data-fetcher';
import { UserDataController } from './fetch-and-upsert/user-data-controller';
import { NotifyUser } from './notifications/notify-user';

type SyncCycleHooks = Pick<
  StoreSyncHooks,
  | 'getDesignData'
  | 'getDeviceData'
  | 'getStudioData'
  | 'getUserData'
  | 'getPhotoSelectionData'
  | 'upsertFolder'
  | 'upsertFolderRule'
  | 'upsertPhotoSelectionImages'
>;

/**
 * The fetchers and upserts that store operations start, over `db` (the fetchers the store hands no
 * handle to) or the handle the operation hands over.
 */
export function syncCycleHooks(db: AppDb, newApis: ApisFactory): SyncCycleHooks {
  return {
    // newApis runs inside the hook, so each fetch works with the result of its own call rather
    // than with one object made when the hooks were built.
    getDesignData: (marking) => new DesignDataController(marking, newApis()).getDesignData(),
    getDeviceData: (marking) => new DeviceDataController(marking, newApis()).getDeviceData(),
    getStudioData: () => new StudioDataFetcher(db, newApis()).getStudioData(),
    // A call without a flag counts as not coming from a push. The callback makes its NotifyUser
    // only when it is called with codes.
    getUserData: (isNotification) =>
      new UserDataController(db, newApis(), (codes) => new NotifyUser(db).notifyNewPhotoSelectionToUser(codes)).getUserData(
        isNotification ?? false,
      ),
    getPhotoSelectionData: (args) => getPhotoSelectionData(args, db, newApis()),
    // The upserts take no API object, since their data arrives as arguments.
    upsertFolder: (marking, eventCode, folders) => new FolderUpsert(marking).upsertFolder(eventCode, folders),
    upsertFolderRule: (marking, folder) => new FolderRuleController(marking).upsertFolderRule(folder),
    upsertPhotoSelectionImages: (marking, folderCode, images) =>
      new PhotoSelectionImagesUpsert(marking).upsertPhotoSelectionImages(folderCode, images),
  };
}
