import { AppDb } from '../../store/app-db';
import type { PackageDaoGettingModel } from '../../store/daos/package-dao-getting-model';
import type { PackageValueDaoGettingModel } from '../../store/daos/package-value-dao-getting-model';
import { PackagesModelDao } from '../../store/daos/packages-model-dao';
import { PackagesModelValueDao } from '../../store/daos/packages-model-value-dao';

/** What the package details screen reads: a package's cover and its lines with their pictures. */
export class PackageValueController {
  constructor(private readonly db: AppDb = AppDb()) {}

  /** The package's first joined row, or none when no package has that code. */
  getCoverDetails(packageCode: string): Promise<PackageDaoGettingModel | null> {
    return new PackagesModelDao(this.db).getPackagesCover(packageCode);
  }

  /** The package's lines, each with its "packages-values" picture when it has one. */
  getStudioPackageValue(packageCode: string): Promise<PackageValueDaoGettingModel[]> {
    return new PackagesModelValueDao(this.db).getPackageValueDetail(packageCode);
  }
}
