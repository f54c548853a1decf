import { platform } from '../../../platform';
import { TransporterPreference } from '../../../sync/transporter-preference';

/** The three paths the package pictures are drawn from; "" for what is not known. */
export interface StoragePaths {
  documentsDirectory: string;
  publicStoragePath: string;
  privateStoragePath: string;
}

/** `getStoragePaths`: the documents directory, then the studio's paths from its stored configuration. */
export async function getStoragePaths(into: StoragePaths): Promise<void> {
  into.documentsDirectory = await platform.files.getDocumentsDirectoryPath();
  const studio = (await TransporterPreference().getAppConfig())?.studioData?.data ?? null;
  if (!studio) return;
  into.publicStoragePath = studio.publicStoragePath ?? '';
  into.privateStoragePath = studio.privateStoragePath ?? '';
}
