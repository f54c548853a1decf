import { EssentialUtils } from '../../shell/files/essential-utils';
import { DownloadPath } from '../../sync/download-path';

/** The process-wide storage paths as a `DownloadPath`, loaded first when any is missing. */
export async function loadedDownloadPath(): Promise<DownloadPath> {
  if (EssentialUtils.publicStoragePath === null || EssentialUtils.privateStoragePath === null || EssentialUtils.documentsDirectoryPath === null) {
    await EssentialUtils.loadAppEssentialData();
  }
  return new DownloadPath(EssentialUtils.publicStoragePath, EssentialUtils.privateStoragePath, EssentialUtils.documentsDirectoryPath);
}
