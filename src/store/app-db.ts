import { platform } from '../platform';
import { GeneratedDatabase, type LazyConnection, type MigrationStrategy } from './sql/database';
import type { TableInfo } from './sql/table';
import type { ServerFolderData, ServerPhotoSelectionImageData } from './server-records/server-records';
import { $CarouselPropertiesTable, $CarouselTable } from './tables/carousel';
import { $EventInfoTable, $EventsTable } from './tables/events';
import { $TemporaryUrlsTable, $XylFileConnectorsTable, $XylFilesTable } from './tables/files';
import { $AlbumsTable, $MediaTable, $OrdersTable, $VideosTable } from './tables/media';
import { $StudioPackageTable, $StudioPackageValueTable } from './tables/packages';
import {
  $FolderRulesTable,
  $FolderStatusesTable,
  $FoldersTable,
  $PhotoSelectionCurrentIndexTable,
  $PhotoSelectionImageFolderStatusTable,
  $PhotoSelectionImagesTable,
  $PhotoSelectionsTable,
} from './tables/photo-selections';
import { $TransportDataTable } from './tables/transport-data';

export const DATABASE_FILE_NAME = 'kalvoraFlutter.db';

// For the download scheduler's queries before every file (pending files by priority, an album's or a
// folder's photos, an owner's file links). They change no behaviour; a version-2 file from elsewhere is opened as it is.
const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS xyl_files_queue ON xyl_files (downloaded, priority);',
  'CREATE INDEX IF NOT EXISTS orders_album_code ON orders (album_code);',
  'CREATE INDEX IF NOT EXISTS xyl_file_connectors_able_code ON xyl_file_connectors (able_code);',
  'CREATE INDEX IF NOT EXISTS xyl_file_connectors_file_code ON xyl_file_connectors (xyl_file_code);',
  'CREATE INDEX IF NOT EXISTS photo_selection_images_folder_code ON photo_selection_images (folder_code);',
];

/** The handle's tables and migration; each table object is made at first use and kept. */
export class _$AppDb extends GeneratedDatabase {
  private readonly tableCache = new Map<string, TableInfo>();
  private tableList?: readonly TableInfo[];
  private syncHooks: Partial<StoreSyncHooks> = {};

  /**
   * Gives this handle the synchronisation work its operations start: whoever opens a handle (start-up for
   * the worker's, a background worker for its own, a test) hands it the work bound to that same handle.
   */
  useSyncHooks(hooks: Partial<StoreSyncHooks>): this {
    this.syncHooks = { ...this.syncHooks, ...hooks };
    return this;
  }

  /** The synchronisation work of that name; one that was never handed in fails with a clear error. */
  syncHook<K extends keyof StoreSyncHooks>(name: K): StoreSyncHooks[K] {
    const hook = this.syncHooks[name];
    if (hook === undefined) throw new Error(`This store handle was given no synchronisation hook "${String(name)}"`);
    return hook;
  }

  private table<T extends TableInfo>(Table: new (db: object) => T): T {
    const name = Table.name;
    let table = this.tableCache.get(name) as T | undefined;
    if (!table) {
      table = new Table(this);
      this.tableCache.set(name, table);
    }
    return table;
  }

  get transportData() { return this.table($TransportDataTable); }
  get albums() { return this.table($AlbumsTable); }
  get xylFiles() { return this.table($XylFilesTable); }
  get xylFileConnectors() { return this.table($XylFileConnectorsTable); }
  get orders() { return this.table($OrdersTable); }
  get temporaryUrls() { return this.table($TemporaryUrlsTable); }
  get events() { return this.table($EventsTable); }
  get folders() { return this.table($FoldersTable); }
  get folderStatuses() { return this.table($FolderStatusesTable); }
  get folderRules() { return this.table($FolderRulesTable); }
  get photoSelectionImages() { return this.table($PhotoSelectionImagesTable); }
  get eventInfo() { return this.table($EventInfoTable); }
  get studioPackage() { return this.table($StudioPackageTable); }
  get studioPackageValue() { return this.table($StudioPackageValueTable); }
  get photoSelectionImageFolderStatus() { return this.table($PhotoSelectionImageFolderStatusTable); }
  get videos() { return this.table($VideosTable); }
  get carouselProperties() { return this.table($CarouselPropertiesTable); }
  get carousel() { return this.table($CarouselTable); }
  get media() { return this.table($MediaTable); }
  get photoSelectionCurrentIndex() { return this.table($PhotoSelectionCurrentIndexTable); }
  get photoSelections() { return this.table($PhotoSelectionsTable); }

  get schemaVersion(): number {
    return 2;
  }

  /** All 21 tables in creation order, the order every listing of all tables keeps. */
  get allTables(): readonly TableInfo[] {
    this.tableList ??= [
      this.transportData,
      this.albums,
      this.xylFiles,
      this.xylFileConnectors,
      this.orders,
      this.temporaryUrls,
      this.events,
      this.folders,
      this.folderStatuses,
      this.folderRules,
      this.photoSelectionImages,
      this.eventInfo,
      this.studioPackage,
      this.studioPackageValue,
      this.photoSelectionImageFolderStatus,
      this.videos,
      this.carouselProperties,
      this.carousel,
      this.media,
      this.photoSelectionCurrentIndex,
      this.photoSelections,
    ];
    return this.tableList;
  }

  get migration(): MigrationStrategy {
    return {
      onCreate: (m) => {
        for (const table of this.allTables) m.createTable(table);
        for (const index of INDEXES) m.run(index);
      },
      onUpgrade: (m, from) => {
        if (from !== 1) return;
        m.addColumn(this.transportData, this.transportData.columnNamed('data'));
        m.addColumn(this.transportData, this.transportData.columnNamed('type'));
        m.addColumn(this.media, this.media.columnNamed('isProcessed'));
        m.addColumn(this.folders, this.folders.columnNamed('lastUpdatedAt'));
        m.addColumn(this.photoSelectionImages, this.photoSelectionImages.columnNamed('originalName'));
        m.addColumn(this.orders, this.orders.columnNamed('originalName'));
        // the version-1 rows are dropped; synchronisation refills the store
        for (const table of this.allTables) m.deleteAll(table);
        for (const index of INDEXES) m.run(index);
      },
      beforeOpen: () => undefined,
    };
  }
}

export type AppDb = _$AppDb;

let _singleton: _$AppDb | undefined;

/** The lazy connection: the file is opened in the databases directory at the handle's first statement. */
export function _openConnection(): LazyConnection {
  return () => platform.sqlite.open(DATABASE_FILE_NAME);
}

/** The calling worker's one handle, created at the first call and never closed. */
export function AppDb(): AppDb {
  _singleton ??= new _$AppDb(_openConnection());
  return _singleton;
}

/** A handle of its own on the same file, for background work (and tests that need two). */
export function openSeparateAppDb(connection: LazyConnection = _openConnection()): AppDb {
  return new _$AppDb(connection);
}

/** Tests only: forget the worker's handle so the next `AppDb()` opens afresh. */
export async function resetAppDbForTests(): Promise<void> {
  const handle = _singleton;
  _singleton = undefined;
  await handle?.close();
}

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
