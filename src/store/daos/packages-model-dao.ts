import type { AppDb } from '../app-db';
import { and, eq, equalsColumn, type Expr } from '../sql/expressions';
import { StudioPackageCompanion, type StudioPackageData } from '../tables/packages';
import { PackageDaoGettingModel } from './package-dao-getting-model';
import { PackagesModelValueDao } from './packages-model-value-dao';
import { startWithoutWaiting } from '../started-writes';
import { requireCode } from '../server-records/require-code';
import type { ServerPackage } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

const PACKAGE_PICTURES = 'packages';

/** The studio's packages ("studio_package"), their lines and pictures. */
export class PackagesModelDao {
  constructor(private readonly db: AppDb) {}

  private get p() {
    return this.db.studioPackage;
  }

  private companion(pkg: ServerPackage, code: string): StudioPackageCompanion {
    return new StudioPackageCompanion({
      code,
      name: pkg.name ?? null,
      description: pkg.description ?? null,
      published: pkg.published === 1,
      price: pkg.price ?? null,
      discountValue: pkg.discount?.value ?? null,
      discountTerm: pkg.discount?.termsOf ?? null,
    });
  }

  // the pictures are written in the background; the fetch storing through this handle waits for them
  private startPictures(code: string, pkg: ServerPackage): void {
    startWithoutWaiting(
      'problem while insert package pictures ',
      () => new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(code, PACKAGE_PICTURES, pkg.xylFileConnectors ?? []),
      this.db,
    );
  }

  /**
   * Starts the package's pictures, writes its row and waits, then starts each line's write. The row and
   * lines are inserted or, when their code is stored, rewritten: two studio fetches that both read the
   * package as new must not make the second one fail. What is started is not waited for here; failures
   * of the lines are printed, and the fetch that stores the packages waits for them and sees them.
   */
  async insertPackage(pkg: ServerPackage): Promise<void> {
    await this.writePackage(pkg, 'problem while insert package value ', (lines, line, code) => lines.insertPackageValue(line, code));
  }

  /** As `insertPackage`, rewriting the row and the lines by their codes; lines the server dropped stay. */
  async updateOrInsertPackage(pkg: ServerPackage): Promise<void> {
    await this.writePackage(pkg, 'problem while update package value ', (lines, line, code) => lines.updateOrInsertPackageValue(line, code));
  }

  private async writePackage(
    pkg: ServerPackage,
    lineProblem: string,
    writeLine: (lines: PackagesModelValueDao, line: NonNullable<ServerPackage['packageValues']>[number], code: string) => Promise<unknown>,
  ): Promise<void> {
    const code = pkg.code;
    requireCode(code, 'studio_package');
    this.startPictures(code, pkg);
    await this.db.insertOrUpdate(this.p, this.companion(pkg, code));
    const lines = new PackagesModelValueDao(this.db);
    for (const line of pkg.packageValues ?? []) {
      startWithoutWaiting(lineProblem, () => writeLine(lines, line, code), this.db);
    }
  }

  /**
   * Removes the package's pictures (waited for), starts removing its lines with theirs, and deletes the
   * row. The files stay until the daily clean-up finds them without a link.
   */
  async deletePackageByCode(code: string): Promise<void> {
    await new XylFileConnectorModelDao(this.db).deleteXylFileConnectorByCode(code, PACKAGE_PICTURES);
    startWithoutWaiting('problem while delete package values ', () => new PackagesModelValueDao(this.db).deletePackageByCode(code), this.db);
    await this.db.delete(this.p, eq(this.p.c.code, code));
  }

  getPackages(): Promise<StudioPackageData[]> {
    return this.db.select(this.p);
  }

  async getPackage(): Promise<StudioPackageData | null> {
    const rows = await this.db.select(this.p, { limit: 1 });
    return rows[0] ?? null;
  }

  // every package with its "packages" pictures, their files and the files' addresses
  private async packagesWithPictures(where?: Expr, limit?: number): Promise<PackageDaoGettingModel[]> {
    const { studioPackage: p, xylFileConnectors: c, xylFiles: f, temporaryUrls: u } = this.db;
    const rows = await this.db.selectJoin(p, {
      joins: [
        { kind: 'left', table: c, on: and(equalsColumn(c.c.ableCode, p.c.code), eq(c.c.ableType, PACKAGE_PICTURES)) },
        { kind: 'left', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
        { kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) },
      ],
      where,
      limit,
    });
    return rows.map((row) => new PackageDaoGettingModel(row.readTable(p), row.readTableOrNull(f), row.readTableOrNull(u)));
  }

  /** One model per package, picture and address combination; a package without pictures gives one. */
  getPackagesAndImage(): Promise<PackageDaoGettingModel[]> {
    return this.packagesWithPictures();
  }

  async getPackagesCover(code: string): Promise<PackageDaoGettingModel | null> {
    const [first] = await this.packagesWithPictures(eq(this.p.c.code, code), 1);
    return first ?? null;
  }
}
