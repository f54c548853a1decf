import { getStoragePaths } from '../../../shell/files/essential-utils';

/** The three paths the package pictures are drawn from; "" for what is not known. */
export interface PackagePagePaths {
  documentsDirectory: string;
  publicStoragePath: string;
  privateStoragePath: string;
}

/** The documents directory and the studio's paths, loaded when unset, into a package page's fields. */
export async function fillStoragePaths(into: PackagePagePaths): Promise<void> {
  const paths = await getStoragePaths();
  into.documentsDirectory = paths.documentsDirectoryPath ?? '';
  into.publicStoragePath = paths.publicStoragePath ?? '';
  into.privateStoragePath = paths.privateStoragePath ?? '';
}
