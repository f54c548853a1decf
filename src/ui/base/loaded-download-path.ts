import { getStoragePaths } from '../../shell/files/essential-utils';
import { DownloadPath } from '../../sync/downloads/download-path';

/** The process-wide storage paths as a `DownloadPath`, loaded first when any is missing. */
export async function loadedDownloadPath(): Promise<DownloadPath> {
  const paths = await getStoragePaths();
  return new DownloadPath(paths.publicStoragePath, paths.privateStoragePath, paths.documentsDirectoryPath);
}
