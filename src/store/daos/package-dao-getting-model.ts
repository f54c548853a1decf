import type { TemporaryUrl, XylFile } from '../tables/files';
import type { StudioPackageData } from '../tables/packages';

/** A package with one of its pictures and that file's expiring address, either absent. */
export class PackageDaoGettingModel {
  constructor(
    readonly studioPackageData: StudioPackageData,
    readonly xylFile: XylFile | null,
    readonly temporaryUrl: TemporaryUrl | null,
  ) {}
}
