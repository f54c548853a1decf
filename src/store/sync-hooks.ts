import type { AppDb } from './app-db';
import type { ServerFolderData, ServerPhotoSelectionImageData } from './server-records/server-records';

/**
 * Work of the synchronisation layer that store operations start (fetchers, downloads, notifications).
 * The store sits below that layer, so each handle is given this work by whoever opens it
 * (`AppDb.useSyncHooks`), bound to that handle.
 */
export interface StoreSyncHooks {
  // Fetchers that `TransporterDao.insertOrUpdateTransporter` runs, and waits for, when it marks a row with 1.
  /** "design_data": `DesignDataController.getDesignData`, over a `TransporterDao` on the marking handle */
  readonly getDesignData: (db: AppDb) => Promise<void>;
  /** "device_app_data": `DeviceDataController.getDeviceData`, over a `TransporterDao` on the marking handle */
  readonly getDeviceData: (db: AppDb) => Promise<void>;
  /** "studio_data": `StudioDataController.getStudioData` */
  readonly getStudioData: (isNotification: boolean | undefined) => Promise<void>;
  /** "user_data": `UserDataController.getUserData` */
  readonly getUserData: (isNotification: boolean | undefined) => Promise<void>;
  /** "photo_selection_data": `getPhotoSelectionData` */
  readonly getPhotoSelectionData: (args: PhotoSelectionFetchArgs) => Promise<void>;
  /** "albums" and "folders": `getTemporaryUrlData` */
  readonly getTemporaryUrlData: (args: TemporaryUrlFetchArgs) => Promise<void>;

  // Work that the event, folder and photo DAOs start.
  /** `NotifyUser.notifyNewEventToUser`: waits for each event's cover, then shows "New event added"; not awaited */
  readonly notifyNewEventToUser: (eventCodes: readonly string[]) => void | Promise<void>;
  /** `KaJobController.initiateFileDownload` of a new scheduler; not awaited, its errors stay inside it */
  readonly initiateFileDownload: (downloadPath: DownloadPath) => void | Promise<void>;
  /** `FolderUpsert.upsertFolder` over a `FolderModelDao` on the given handle */
  readonly upsertFolder: (db: AppDb, eventCode: string, folders: readonly ServerFolderData[]) => Promise<void>;
  /** `FolderRuleController.upsertFolderRule` for the folder, on the given handle */
  readonly upsertFolderRule: (db: AppDb, folder: ServerFolderData) => Promise<void>;
  /** `PhotoSelectionImagesUpsert.upsertPhotoSelectionImages` over a `PhotoSelectionImagesModelDao` on the handle */
  readonly upsertPhotoSelectionImages: (
    db: AppDb,
    folderCode: string,
    images: readonly ServerPhotoSelectionImageData[],
  ) => Promise<void>;
  /** `PhotoSelectionImageController.updatePhotoSelection` of a new controller: pulls the server's decisions */
  readonly updatePhotoSelection: (
    db: AppDb,
    eventCode: string,
    options: { readonly photoSelectionCode: string | null },
  ) => Promise<void>;
}

/** Where downloaded files come from and go: the studio's two storage paths and the documents directory. */
export interface DownloadPath {
  readonly publicStoragePath: string;
  readonly privateStoragePath: string;
  readonly documentsDirectoryPath: string;
}

/** The map the photo-selection fetcher is given. */
export interface PhotoSelectionFetchArgs {
  readonly photoSelectionCode: string | null;
  readonly isNotification: boolean;
  readonly eventType: number | null;
}

/** The map the temporary-address fetcher is given: an album's or folder's code and "albums" or "folders". */
export interface TemporaryUrlFetchArgs {
  readonly code: string | null;
  readonly tag: string;
}
