/*
 * Ties the download code to one database for its two users: store operations that start downloads,
 * and the shell's file functions that read and fetch through it. Controllers, DAOs and API clients
 * are made when a callback runs, so building the hooks starts no download. Paths from either side
 * are converted before a download sees them.
 */
import type { ApisFactory } from '../../api/kalvora-apis';
import type { ExportablePhoto, FileSources, StoragePaths } from '../../shell/files/file-sources';
import type { AppDb, DownloadPath as StoreDownloadPath, StoreSyncHooks } from '../../store/app-db';
import { FileModelDao } from '../../store/daos/file-model-dao';
import { XylFileModelDao } from '../../store/daos/xyl-file-model-dao';
import type { XylFile } from '../../store/tables/files';
import { DownloadPath } from './download-path';
import { EventController } from '../fetch-and-upsert/event-controller';
import { FolderController } from '../photo-selection/folder-controller';
import { DownloadFilesController } from './download-files-controller';
import { KaJobController } from './ka-job-controller';
import { getTemporaryUrlData } from './temporary-url-controller';

/**
 * `||` is needed here, since `??` would let an empty text through. A fetch that lacks the path it
 * needs pauses the file and does not count a failed attempt.
 */
function downloadPathOf(paths: StoreDownloadPath | StoragePaths): DownloadPath {
  // the store hands over "" for a path it does not know
  return new DownloadPath(
    paths.publicStoragePath || null,
    paths.privateStoragePath || null,
    paths.documentsDirectoryPath || null,
  );
}

/** The downloads that store operations start: temporary addresses and the download scheduler, over `db`. */
export function downloadSyncHooks(db: AppDb, newApis: ApisFactory): Pick<StoreSyncHooks, 'getTemporaryUrlData' | 'initiateFileDownload'> {
  return {
    // `newApis` is called anew for each hook call, so no API client is shared between calls.
    getTemporaryUrlData: (args) => getTemporaryUrlData({ code: args.code, tag: args.tag }, db, newApis()),
    // downloads never hold a screen's reads and writes
    initiateFileDownload: (paths) => new KaJobController({ db: db.inBackground(), apis: newApis() }).initiateFileDownload(downloadPathOf(paths)),
  };
}

/** What the shell's file functions read and download through, over `db`. */
export function downloadFileSources(db: AppDb): FileSources<XylFile> {
  return {
    downloadFile: (file, paths) => new DownloadFilesController(db).downloadFile(file, downloadPathOf(paths)),
    createUrl: (file, publicPath, options) => new DownloadFilesController(db).createUrl(file, publicPath, options),
    getFileWhereCode: (code) => new XylFileModelDao(db).getFileWhereCode(code),
    getStudioLogo: () => new FileModelDao(db).getStudioLogo(),
    getEventByFolderCode: (folderCode) => new EventController(db).getEventByFolderCode(folderCode),
    // A photo without a selection record, or without an original name in it, is still handed over,
    // with null as its name.
    getFilesOfFolderByEvent: async (eventCode): Promise<ExportablePhoto[]> =>
      (await new FolderController(db).getFilesOfFolderByEvent(eventCode)).map((photo) => ({
        file: photo.xylFile,
        originalName: photo.photoSelectionImage?.originalName ?? null,
      })),
  };
}
