import { getStoragePaths as getLoadedStoragePaths } from '../../../shell/files/essential-utils';

/** The three paths the package pictures are drawn from; "" for what is not known. */
export interface StoragePaths {
  documentsDirectory: string;
  publicStoragePath: string;
  privateStoragePath: string;
}

/** `getStoragePaths`: the documents directory and the studio's paths, into a package page's fields. */
export async function getStoragePaths(into: StoragePaths): Promise<void> {
  const paths = await getLoadedStoragePaths();
  into.documentsDirectory = paths.documentsDirectoryPath ?? '';
  into.publicStoragePath = paths.publicStoragePath ?? '';
  into.privateStoragePath = paths.privateStoragePath ?? '';
}
