import type { KalvoraApis } from '../../api/kalvora-apis';
import type { StoragePaths } from '../../shell/files/file-sources';
import { KaJob, KaJobClass } from '../../shell/prefs/ka-job';
import { logError } from '../../shell/utils/show-log';
import { KaJobPreference } from '../../shell/prefs/ka-job-preference';
import { AppDb } from '../../store/app-db';
import { AlbumModelDao } from '../../store/daos/album-model-dao';
import { FileModelDao } from '../../store/daos/file-model-dao';
import { FolderModelDao } from '../../store/daos/folder-model-dao';
import { OrderModelDao } from '../../store/daos/order-model-dao';
import { PhotoSelectionImagesModelDao } from '../../store/daos/photo-selection-images-model-dao';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { and, eq, isIn, not, notEq } from '../../store/sql/expressions';
import { XylFilesCompanion, type XylFile } from '../../store/tables/files';
import { DownloadFilesController, type DownloadOutcome } from './download-files-controller';
import { ImageServer } from './image-server';
import { TemporaryUrlController } from './temporary-url-controller';

/** What the scheduler needs of the single-file download (a stand-in in the benchmark). */
export interface FileFetcher {
  fetchFile(file: XylFile, paths: StoragePaths): Promise<DownloadOutcome>;
  recordFailedAttempt(file: XylFile): Promise<void>;
}

export interface KaJobControllerOptions {
  readonly db?: AppDb;
  /** the endpoints of the end-of-queue inquiry */
  readonly apis?: KalvoraApis;
  readonly fetcher?: FileFetcher;
  /** the end-of-queue inquiry (`ImageServer.getFaildImagesAndGetStatus`) */
  readonly onQueueEmpty?: () => Promise<void>;
}

// Files that a run of this process is fetching right now: a new run's reset must leave them alone.
const inFlight = new Set<string>();

type Next = 'continue' | 'stop';

/**
 * The download scheduler: one file at a time until nothing is pending, covers and carousel images (100,
 * 90) first, then the saved album or folder job, then the highest-priority file, whose album or folder
 * becomes the job. The queue is the file table; a file is taken by marking it "being fetched" (2) in one
 * statement that only succeeds while it is still pending, so overlapping runs never fetch the same file.
 */
export class KaJobController {
  private readonly db: AppDb;
  private readonly fetcher: FileFetcher;
  private readonly onQueueEmpty: () => Promise<void>;
  private readonly files: FileModelDao;
  private readonly connectors: XylFileConnectorModelDao;
  private readonly orders: OrderModelDao;
  private readonly albums: AlbumModelDao;
  private readonly photos: PhotoSelectionImagesModelDao;
  private readonly folders: FolderModelDao;
  private readonly jobs = new KaJobPreference();
  private started = false;
  private finish!: () => void;
  /** settles when the run has ended (queue empty, paused, or stopped by an error) */
  readonly runEnded: Promise<void> = new Promise((resolve) => (this.finish = resolve));

  constructor(options: KaJobControllerOptions = {}) {
    this.db = options.db ?? AppDb();
    this.fetcher = options.fetcher ?? new DownloadFilesController(this.db);
    this.onQueueEmpty = options.onQueueEmpty ?? (() => new ImageServer(this.db, options.apis).getFaildImagesAndGetStatus());
    this.files = new FileModelDao(this.db);
    this.connectors = new XylFileConnectorModelDao(this.db);
    this.orders = new OrderModelDao(this.db);
    this.albums = new AlbumModelDao(this.db);
    this.photos = new PhotoSelectionImagesModelDao(this.db);
    this.folders = new FolderModelDao(this.db);
  }

  /**
   * One pass; a pass that fetched a file or changed the job starts the next one without waiting, so this
   * completes after the first pass. The first call of a run first puts back the files that an earlier
   * run left "being fetched".
   */
  async initiateFileDownload(downloadPath: StoragePaths): Promise<void> {
    let next: Next = 'stop';
    try {
      if (!this.started) {
        this.started = true;
        if (!downloadPath.publicStoragePath && !downloadPath.privateStoragePath) {
          // without the studio's storage paths nothing can be fetched; the files stay pending
          logError('the downloads were started without storage paths');
          return;
        }
        await this.resetAbandoned();
      }
      next = await this.pass(downloadPath);
    } finally {
      if (next === 'continue') {
        void this.initiateFileDownload(downloadPath).catch((error: unknown) => {
          logError('the download run stopped ', error);
          this.finish();
        });
      } else {
        this.finish();
      }
    }
  }

  // Rows left at 2 by a run that ended or died; files fetched by a run of this process are not touched.
  private async resetAbandoned(): Promise<void> {
    const f = this.db.xylFiles;
    const busy = [...inFlight];
    const where = busy.length === 0 ? eq(f.c.downloaded, 2) : and(eq(f.c.downloaded, 2), not(isIn(f.c.code, busy)));
    try {
      await this.db.update(f, new XylFilesCompanion({ downloaded: 0 }), where);
    } catch (error) {
      logError('the problem while putting back files left in progress ', error);
    }
  }

  private async pass(paths: StoragePaths): Promise<Next> {
    try {
      return await this.choose(paths);
    } catch (error) {
      // a store that cannot be read is not an empty queue: no image-server inquiry; the next start goes on
      logError('the download run stopped ', error);
      return 'stop';
    }
  }

  private async choose(paths: StoragePaths): Promise<Next> {
    const high = await this.files.getHighPriorityFile();
    if (high) return this.fetch(high, paths);

    const job = (await this.jobs.getKaPreference())?.kaJob;
    if (job?.ableCode) {
      const next =
        job.ableId === 'albums'
          ? await this.files.fileDownloadByAlbum(job.ableCode)
          : await this.files.fileDownloadByPhotoSelectionCode(job.ableCode);
      if (next) return this.fetch(next, paths);
      // the job is done; a job that cannot be cleared would be found again at every pass
      if (!(await this.saveJob(null))) return 'stop';
      if (job.ableId === 'albums') {
        void new TemporaryUrlController(this.db)
          .checkDownloadStatusOfFolderOrAlbumImages('albums', job.ableCode)
          .catch((error: unknown) => logError('the problem while checking an album\'s downloads ', error));
      }
      return 'continue';
    }

    const file = await this.files.getFileWhereTDownloadFalseAndAttemptNotEqualToThree();
    if (!file) {
      void this.onQueueEmpty().catch((error: unknown) => logError('the image-server inquiry failed ', error));
      return 'stop';
    }
    const link = file.code === null ? null : await this.connectors.getFileConnectorWhereFileCode(file.code);
    if (!link) return this.giveUp(file);
    switch (link.ableType) {
      case 'orders': {
        const albumCode = await this.albumOfOrder(link.ableCode);
        if (albumCode === null) return this.giveUp(file);
        return (await this.saveJob(new KaJobClass({ ableCode: albumCode, ableId: 'albums', status: 'A' }))) ? 'continue' : 'stop';
      }
      case 'photo_selection_images': {
        const folderCode = await this.folderOfPhoto(link.ableCode);
        if (folderCode === null) return this.giveUp(file);
        return (await this.saveJob(new KaJobClass({ ableCode: folderCode, ableId: 'photo_selection_data', status: 'A' })))
          ? 'continue'
          : 'stop';
      }
      default:
        return this.fetch(file, paths);
    }
  }

  private async albumOfOrder(orderCode: string | null): Promise<string | null> {
    if (orderCode === null) return null;
    try {
      const order = await this.orders.getOrderWhereCode(orderCode);
      if (!order?.albumCode) return null;
      return (await this.albums.getSingleAlbumWhereCode(order.albumCode)).code;
    } catch {
      // an unreadable order or album counts as none: the file is not held for an album
      return null;
    }
  }

  private async folderOfPhoto(photoCode: string | null): Promise<string | null> {
    if (photoCode === null) return null;
    const photo = await this.photos.getPhotoSelectionWhereCode(photoCode);
    if (!photo?.folderCode) return null;
    return (await this.folders.getFolderWhereCode(photo.folderCode))?.code ?? null;
  }

  private async saveJob(job: KaJobClass | null): Promise<boolean> {
    try {
      await this.jobs.setKaJob(job ? new KaJob(job) : null);
      return true;
    } catch (error) {
      logError('the problem while saving the download job ', error);
      return false;
    }
  }

  // A file whose owner or link is missing can never be placed in a job: it is given up instead of being
  // chosen again by every later pass.
  private async giveUp(file: XylFile): Promise<Next> {
    const f = this.db.xylFiles;
    if (file.code === null) return 'stop';
    try {
      await this.db.update(f, new XylFilesCompanion({ attempt: 3 }), eq(f.c.code, file.code));
      return 'continue';
    } catch (error) {
      logError('the problem while giving up a file without owner ', error);
      return 'stop';
    }
  }

  // Marks the file "being fetched" only while it is still pending, in one statement.
  private async claim(code: string): Promise<boolean> {
    const f = this.db.xylFiles;
    const changed = await this.db.update(
      f,
      new XylFilesCompanion({ downloaded: 2 }),
      and(eq(f.c.code, code), eq(f.c.downloaded, 0), notEq(f.c.attempt, 3)),
    );
    return changed === 1;
  }

  private async fetch(file: XylFile, paths: StoragePaths): Promise<Next> {
    const code = file.code;
    if (code === null) return 'stop';
    let claimed: boolean;
    try {
      claimed = await this.claim(code);
    } catch (error) {
      logError('the problem while taking a file to download ', error);
      return 'stop';
    }
    // another run took it first: choose again
    if (!claimed) return 'continue';
    inFlight.add(code);
    try {
      const outcome = await this.fetcher.fetchFile(file, paths);
      // short storage or an image server down: the queue waits for the next start
      return outcome === 'paused' ? 'stop' : 'continue';
    } catch (error) {
      logError('the problem while downloading a file ', error);
      try {
        await this.fetcher.recordFailedAttempt(file);
        return 'continue';
      } catch {
        // the download failure is printed above; a store that cannot count it ends the run
        return 'stop';
      }
    } finally {
      inFlight.delete(code);
    }
  }
}
