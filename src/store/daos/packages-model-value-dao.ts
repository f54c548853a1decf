import type { AppDb } from '../app-db';
import { and, eq, equalsColumn, isIn } from '../sql/expressions';
import { StudioPackageValueCompanion } from '../tables/packages';
import { PackageValueDaoGettingModel } from './package-value-dao-getting-model';
import { startWithoutWaiting } from '../started-writes';
import { requireCode } from '../server-records/require-code';
import type { ServerPackageValue } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

const LINE_PICTURES = 'packages-values';

/** The detail lines of the studio's packages ("studio_package_value"). */
export class PackagesModelValueDao {
  constructor(private readonly db: AppDb) {}

  private get v() {
    return this.db.studioPackageValue;
  }

  // the line's pictures are written in the background; the fetch storing through this handle waits for them
  private startPictures(code: string, line: ServerPackageValue): void {
    startWithoutWaiting(
      'problem while insert package value pictures ',
      () => new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(code, LINE_PICTURES, line.xylFileConnectors ?? []),
      this.db,
    );
  }

  private companion(code: string, line: ServerPackageValue, packageCode: string): StudioPackageValueCompanion {
    return new StudioPackageValueCompanion({
      code,
      key: line.key ?? undefined,
      value: line.value ?? undefined,
      ableCode: packageCode,
    });
  }

  /** Starts the line's pictures without waiting, then inserts the line, or rewrites it when its code is stored. */
  async insertPackageValue(line: ServerPackageValue, packageCode: string): Promise<void> {
    const code = line.code;
    requireCode(code, 'studio_package_value');
    this.startPictures(code, line);
    await this.db.insertOrUpdate(this.v, this.companion(code, line, packageCode));
  }

  /** As `insertPackageValue`, rewriting a line with the same code. */
  async updateOrInsertPackageValue(line: ServerPackageValue, packageCode: string): Promise<void> {
    const code = line.code;
    requireCode(code, 'studio_package_value');
    this.startPictures(code, line);
    await this.db.insertOrUpdate(this.v, this.companion(code, line, packageCode));
  }

  /** Deletes the package's lines with the pictures of every one of them. */
  async deletePackageByCode(packageCode: string): Promise<void> {
    const v = this.v;
    const lines = await this.db.select(v, { where: eq(v.c.ableCode, packageCode) });
    if (lines.length === 0) return;
    const c = this.db.xylFileConnectors;
    const codes = lines.flatMap((line) => (line.code === null ? [] : [line.code]));
    await this.db.delete(c, and(eq(c.c.ableType, LINE_PICTURES), isIn(c.c.ableCode, codes)));
    await this.db.delete(v, eq(v.c.ableCode, packageCode));
  }

  /** The package's lines, each with one of its pictures (one model per picture and address). */
  async getPackageValueDetail(packageCode: string): Promise<PackageValueDaoGettingModel[]> {
    const { studioPackageValue: v, xylFileConnectors: c, xylFiles: f, temporaryUrls: u } = this.db;
    const rows = await this.db.selectJoin(v, {
      joins: [
        { kind: 'left', table: c, on: and(equalsColumn(c.c.ableCode, v.c.code), eq(c.c.ableType, LINE_PICTURES)) },
        { kind: 'left', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
        { kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) },
      ],
      where: eq(v.c.ableCode, packageCode),
    });
    return rows.map((row) => new PackageValueDaoGettingModel(row.readTable(v), row.readTableOrNull(f)));
  }
}
