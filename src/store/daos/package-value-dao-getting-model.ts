import type { XylFile } from '../tables/files';
import type { StudioPackageValueData } from '../tables/packages';

/** A package line with one of its pictures, or none. */
export class PackageValueDaoGettingModel {
  constructor(
    readonly studioPackageValueData: StudioPackageValueData,
    readonly xylFile: XylFile | null,
  ) {}
}
