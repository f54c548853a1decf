import { registerFileSources, type ExportablePhoto, type StoragePaths } from '../../shell/files/file-sources';
// imported for its registration of the file-key reader of the native album viewer
import '../../shell/files/encrypt-and-decrypt-files';
import { AppDb } from '../../store/app-db';
import { FileModelDao } from '../../store/daos/file-model-dao';
import { XylFileModelDao } from '../../store/daos/xyl-file-model-dao';
import { registerStoreSyncHooks, type DownloadPath as StoreDownloadPath } from '../../store/sync-hooks';
import type { XylFile } from '../../store/tables/files';
import { DownloadPath } from './download-path';
import { EventController } from '../fetch-and-upsert/event-controller';
import { FolderController } from '../photo-selection/folder-controller';
import { DownloadFilesController } from './download-files-controller';
import { KaJobController } from './ka-job-controller';
import { getTemporaryUrlData } from './temporary-url-controller';

function downloadPathOf(paths: StoreDownloadPath | StoragePaths): DownloadPath {
  // the store hands over "" for a path it does not know
  return new DownloadPath(
    paths.publicStoragePath || null,
    paths.privateStoragePath || null,
    paths.documentsDirectoryPath || null,
  );
}

/**
 * Hands the download functions to the layers below that start them: the store's fetcher of temporary
 * addresses and the download scheduler, and the shell's file readers. Start-up calls this once.
 */
export function registerDownloadHooks(): void {
  registerStoreSyncHooks({
    getTemporaryUrlData: (args) => getTemporaryUrlData({ code: args.code, tag: args.tag }),
    // downloads never hold a screen's reads and writes
    initiateFileDownload: (paths) => new KaJobController({ db: AppDb().inBackground() }).initiateFileDownload(downloadPathOf(paths)),
  });
  registerFileSources<XylFile>({
    downloadFile: (file, paths) => new DownloadFilesController().downloadFile(file, downloadPathOf(paths)),
    createUrl: (file, publicPath, options) => new DownloadFilesController().createUrl(file, publicPath, options),
    getFileWhereCode: (code) => new XylFileModelDao(AppDb()).getFileWhereCode(code),
    getStudioLogo: () => new FileModelDao(AppDb()).getStudioLogo(),
    getEventByFolderCode: (folderCode) => new EventController().getEventByFolderCode(folderCode),
    getFilesOfFolderByEvent: async (eventCode): Promise<ExportablePhoto[]> =>
      (await new FolderController().getFilesOfFolderByEvent(eventCode)).map((photo) => ({
        file: photo.xylFile,
        originalName: photo.photoSelectionImage?.originalName ?? null,
      })),
  });
}
