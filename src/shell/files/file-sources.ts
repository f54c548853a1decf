/**
 * What the shell's file functions need from the layers above it (the store's file rows, the downloader
 * of the synchronisation layer): those layers hand them to `FileUtil` and `FileDownload` when they make
 * one.
 */

/** The columns of a file row ("xyl_files") that the file functions read. */
export interface StoredFileRow {
  readonly code: string | null;
  readonly name: string | null;
  readonly mode: number | null;
  readonly extension: string | null;
  readonly downloaded: number | null;
  readonly attempt: number | null;
  readonly isNetworkImage: boolean | null;
}

/** The three storage paths: the studio's public and private storage and the documents directory. */
export interface StoragePaths {
  readonly publicStoragePath: string | null;
  readonly privateStoragePath: string | null;
  readonly documentsDirectoryPath: string | null;
}

/** A photo of a photo selection to export: its file row and the original name of its photo, if any. */
export interface ExportablePhoto {
  readonly file: StoredFileRow;
  readonly originalName: string | null;
}

export interface FileSources<F extends StoredFileRow = StoredFileRow> {
  /** `DownloadFilesController.downloadFile`: true when the file is on disk afterwards */
  downloadFile(file: F, paths: StoragePaths): Promise<boolean>;
  /** `DownloadFilesController.createUrl`: the address to show the file from */
  createUrl(file: F, publicPath: string | null, options: { privatePath?: string | null; temporaryUrl?: string | null }): string;
  /** the file row of that code, none when there is none */
  getFileWhereCode(code: string): Promise<F | null>;
  /** the studio logo's file row (`FileModelDao.getStudioLogo`) */
  getStudioLogo(): Promise<F | null>;
  /** the event of the folder (`EventController.getEventByFolderCode`): none when folder or event is unknown */
  getEventByFolderCode(folderCode: string): Promise<{ readonly code: string | null; readonly categoryName: string | null } | null>;
  /** every photo of the event's folders, folder by folder (`FolderController.getFilesOfFolderByEvent`) */
  getFilesOfFolderByEvent(eventCode: string): Promise<ExportablePhoto[]>;
}
