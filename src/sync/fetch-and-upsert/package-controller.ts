import type { Package } from '../../api/models/studios-datas';
import { AppDb } from '../../store/app-db';
import type { PackageDaoGettingModel } from '../../store/daos/package-dao-getting-model';
import { PackagesModelDao } from '../../store/daos/packages-model-dao';
import { and, eq, isIn } from '../../store/sql/expressions';
import { slices } from '../../store/sql/slices';
import { splitByCode } from './upsert-by-code';

/** The studio's packages with their lines and pictures. */
export class PackageController {
  private readonly dao: PackagesModelDao;

  constructor(private readonly db: AppDb = AppDb()) {
    this.dao = new PackagesModelDao(db);
  }

  /**
   * By code over every stored package: new ones inserted, known ones rewritten with their lines by code
   * (lines the package no longer lists are deleted with their pictures), missing ones deleted with
   * their lines.
   */
  async upsertPackages(packages: readonly Package[] | null | undefined): Promise<void> {
    const split = splitByCode(packages, (p) => p.code, (await this.dao.getPackages()).map((p) => p.code));
    if (!split) return;
    for (const [, pkg] of split.added) await this.dao.insertPackage(pkg);
    for (const [code, pkg] of split.known) {
      await this.dao.updateOrInsertPackage(pkg);
      await this.deleteDroppedLines(code, pkg);
    }
    for (const code of split.missing) await this.dao.deletePackageByCode(code);
  }

  // an empty line list, like every empty server list, deletes nothing
  private async deleteDroppedLines(packageCode: string, pkg: Package): Promise<void> {
    const listed = new Set((pkg.packageValues ?? []).flatMap((line) => (line.code ? [line.code] : [])));
    if (listed.size === 0) return;
    const { studioPackageValue: v, xylFileConnectors: c } = this.db;
    const stored = await this.db.select(v, { where: eq(v.c.ableCode, packageCode) });
    const dropped = stored.flatMap((line) => (line.code !== null && !listed.has(line.code) ? [line.code] : []));
    if (dropped.length === 0) return;
    await this.db.batch((b) => {
      for (const part of slices(dropped)) {
        b.delete(c, and(eq(c.c.ableType, 'packages-values'), isIn(c.c.ableCode, part)));
        b.delete(v, and(eq(v.c.ableCode, packageCode), isIn(v.c.code, part)));
      }
    });
  }

  getPackageList(): Promise<PackageDaoGettingModel[]> {
    return this.dao.getPackagesAndImage();
  }
}
