/** The three storage paths the file and download functions take; a user that needs fewer leaves the rest absent. */
export class DownloadPath {
  constructor(
    /** the studio's "public_storage_path": base address of files in public storage */
    readonly publicStoragePath: string | null = null,
    /** the studio's "private_storage_path": base to which a private file's temporary address is appended */
    readonly privateStoragePath: string | null = null,
    /** the app's documents directory, where downloaded files are kept encrypted */
    readonly documentsDirectoryPath: string | null = null,
  ) {}
}
