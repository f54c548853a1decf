import { platform } from '../../platform';
import type { StoragePaths } from '../../shell/files/file-sources';
import { FileUtil, localFileName } from '../../shell/files/file-util';
import { hasPictureHeader } from '../../shell/files/image-header';
import { isAllowedPhotoAddress } from '../../shell/files/photo-address';
import { fetchWithoutStalling, PHOTO_SILENCE_MS } from '../../shell/utils/fetch-without-stalling';
import { showLog } from '../../shell/utils/show-log';
import { AppDb } from '../../store/app-db';
import { FileModelDao } from '../../store/daos/file-model-dao';
import { tableName } from '../../store/daos/table-name';
import { eq, sql } from '../../store/sql/expressions';
import { XylFilesCompanion, type XylFile } from '../../store/tables/files';
import { imageServerFlag } from './image-server-flag';
import { TemporaryUrlController } from './temporary-url-controller';

/**
 * What became of one fetch: on disk (`fetched`); a counted failure (`failed`); not tried because storage
 * is short, the image server is down or the storage paths are unknown, the file back in the queue
 * (`paused`); refused because it was given up already (`refused`) or its name is not a plain file name,
 * which marks it never to fetch (`unsafe`).
 */
export type DownloadOutcome = 'fetched' | 'failed' | 'paused' | 'refused' | 'unsafe';

/** Room kept free beyond everything still to download, in megabytes. */
export const STORAGE_MARGIN_MB = 300;
/** Room kept free beyond one file of the album list, in megabytes. */
export const SINGLE_FILE_MARGIN_MB = 20;

const MB = 1024 * 1024;

/** A photo fetch that receives nothing for this long is aborted and counted as a failed attempt. */
export const NO_DATA_TIMEOUT_MS = PHOTO_SILENCE_MS;

/**
 * How long the size of everything still to download is kept before it is added up again. Summing reads
 * every pending row (milliseconds on a large store) and would run before every file; within a few
 * seconds it changes by a few files at most, which the 300 MB margin covers.
 */
export const PENDING_SIZE_TTL_MS = 5_000;
const pendingSizes = new WeakMap<object, { at: number; total: number }>();

/** Whether one more file of that size fits with 20 MB to spare; false also when the space is unknown. */
export async function checkFreeSpaceAvailableOrNot(sizeInBytes: number): Promise<boolean> {
  try {
    const free = await platform.diskSpace.getFreeDiskSpaceMb();
    showLog(`free space ${free}`);
    return sizeInBytes / MB < free - SINGLE_FILE_MARGIN_MB;
  } catch {
    // an unknown free space counts as too little, as said above
    return false;
  }
}

function elapsed(since: number): number {
  return Math.round(performance.now() - since);
}

/** Fetches one file of the file table, stores it encrypted and keeps the row's download state. */
export class DownloadFilesController {
  private readonly files: FileModelDao;
  private readonly fileUtil = new FileUtil();

  constructor(private readonly db: AppDb = AppDb()) {
    this.files = new FileModelDao(db);
  }

  /** True when the file is on disk at the end. */
  async downloadFile(file: XylFile, paths: StoragePaths): Promise<boolean> {
    return (await this.fetchFile(file, paths)) === 'fetched';
  }

  /**
   * One fetch with its bookkeeping, which is written before this answers. An error while getting a
   * private file's temporary address is passed on.
   */
  async fetchFile(file: XylFile, paths: StoragePaths): Promise<DownloadOutcome> {
    const started = performance.now();
    const code = file.code;
    if (file.attempt === 3 || code === null) return 'refused';
    const name = localFileName(file);
    if (name === null) {
      // a name that could lead outside the documents directory: never written, read or deleted
      await this.files.downloadedStatusToggleByCode(3, code);
      return 'unsafe';
    }
    if (await this.fileUtil.isFileExists(name)) {
      await this.files.downloadedStatusToggleByCode(1, code);
      return 'fetched';
    }

    const isPublic = file.mode === 0;
    let address: string;
    if (isPublic) {
      if (!paths.publicStoragePath) return this.pause(file);
      address = this.createUrl(file, paths.publicStoragePath, { privatePath: paths.privateStoragePath });
    } else {
      const temporary = await new TemporaryUrlController(this.db).getSingleTemporaryUrlByFileCode(code);
      if (!temporary?.value) return this.fail(file);
      if (!paths.privateStoragePath) return this.pause(file);
      address = this.createUrl(file, paths.publicStoragePath, {
        privatePath: paths.privateStoragePath,
        temporaryUrl: temporary.value,
      });
    }
    if (!(await this.getStorageStatus()) || !imageServerFlag.isServerUp) return this.pause(file);
    if (!isAllowedPhotoAddress(address)) return this.fail(file);

    try {
      const requested = performance.now();
      const { response, bytes: readBytes, discard } = await fetchWithoutStalling(address, { credentials: 'omit' }, NO_DATA_TIMEOUT_MS);
      // a private address carries its token: it is never written out
      if (isPublic) showLog(`download  time in milli seconds  ${elapsed(requested)} \n ${address}`);
      if (response.status !== 200 || (response.redirected && !isAllowedPhotoAddress(response.url))) {
        await discard();
        return this.fail(file);
      }
      const bytes = await readBytes();
      // a 200 with an error page or nothing in it is a failed attempt, not the photo
      if (!hasPictureHeader(bytes)) return this.fail(file);
      await this.fileUtil.saveFile(name, bytes);
      await this.files.downloadedStatusToggleByCode(1, code);
      showLog(`Overal Dwl process  ${elapsed(started)}`);
      return 'fetched';
    } catch {
      return this.fail(file);
    }
  }

  private async fail(file: XylFile): Promise<'failed'> {
    await this.downloadFailedMethod(file);
    return 'failed';
  }

  private async pause(file: XylFile): Promise<'paused'> {
    await this.downloadFailedStorageFull(file);
    return 'paused';
  }

  /**
   * The file's address: a private file's (mode 1) is the private path, "/" and its temporary address
   * (the empty text without one); any other's the public path, "/" and its name.
   */
  createUrl(
    file: Pick<XylFile, 'mode' | 'name'>,
    publicPath: string | null,
    options: { privatePath?: string | null; temporaryUrl?: string | null } = {},
  ): string {
    if (file.mode === 1) {
      const temporaryUrl = options.temporaryUrl;
      if (temporaryUrl === null || temporaryUrl === undefined) return '';
      return `${String(options.privatePath ?? null)}/${temporaryUrl}`;
    }
    return `${String(publicPath)}/${String(file.name)}`;
  }

  /**
   * Whether downloads may go on: everything still to be fetched plus 300 MB is below the free space.
   * Files already on disk are not counted again. Any failure answers false.
   */
  async getStorageStatus(): Promise<boolean> {
    try {
      const free = await platform.diskSpace.getFreeDiskSpaceMb();
      return (await this.pendingSize()) / MB + STORAGE_MARGIN_MB < free;
    } catch {
      // an unknown free space counts as too little
      return false;
    }
  }

  private async pendingSize(): Promise<number> {
    const now = Date.now();
    const known = pendingSizes.get(this.db.handle);
    if (known && now - known.at >= 0 && now - known.at < PENDING_SIZE_TTL_MS) return known.total;
    const f = this.db.xylFiles;
    const rows = await this.db.customSelect(
      sql`SELECT TOTAL(${f.c.size}) AS total FROM ${tableName(f)} WHERE ${f.c.downloaded} IN (0, 2) AND ${f.c.attempt} != 3`,
    );
    const total = Number(rows[0]?.['total'] ?? 0);
    pendingSizes.set(this.db.handle, { at: now, total });
    return total;
  }

  /** Tests only: the next storage test adds the sizes up afresh. */
  static forgetPendingSize(db: AppDb): void {
    pendingSizes.delete(db.handle);
  }

  /** A failed fetch: one more attempt and back to the queue; a file found at 3 attempts is shown from its address. */
  async downloadFailedMethod(file: XylFile): Promise<void> {
    try {
      await this.recordFailedAttempt(file);
    } catch {
      // the row keeps its state; the next run's reset puts a file left in progress back
    }
  }

  /** As `downloadFailedMethod`, but a failure of the store reaches the caller. */
  async recordFailedAttempt(file: XylFile): Promise<void> {
    const code = file.code;
    if (code === null) return;
    const f = this.db.xylFiles;
    const row = await this.db.selectSingleOrNull(f, { where: eq(f.c.code, code) });
    if (!row) return;
    const update =
      row.attempt === 3
        ? new XylFilesCompanion({ attempt: 3, isNetworkImage: true })
        : new XylFilesCompanion({ downloaded: 0, attempt: (row.attempt ?? 0) + 1 });
    await this.db.update(f, update, eq(f.c.code, code));
  }

  /**
   * Storage short or the image server down: the file goes back to the queue untouched otherwise, to be
   * fetched once there is room again (screens show it from its address meanwhile).
   */
  async downloadFailedStorageFull(file: XylFile): Promise<void> {
    if (file.code === null) return;
    await this.files.downloadedStatusToggleByCode(0, file.code);
  }
}
