/**
 * The application's own files. So far only where they live: the private documents directory, in which
 * downloaded photos are kept.
 */
export interface FilesFacility {
  /** the documents directory's path, without a trailing "/" */
  getDocumentsDirectoryPath(): Promise<string>;
}
