import { KalvoraApis } from '../../api/kalvora-apis';
import { PreferenceHelper, SERVER_STATUS_KEY, ServerStatusPreference } from '../../shell/prefs/preference-helper';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { AppDb } from '../../store/app-db';
import { FileModelDao } from '../../store/daos/file-model-dao';
import type { XylFile } from '../../store/tables/files';
import { DownloadPath } from './download-path';
import { DownloadFilesController } from './download-files-controller';
import { imageServerFlag } from './image-server-flag';

/** The state of the studio's image server, and the retry of files given up after failed fetches. */
export class ImageServer {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  /** Whether fetches may go on: the flag is empty or true. */
  static get isServerUp(): boolean {
    return imageServerFlag.isServerUp;
  }

  /** The flag as set, null while it never was (tests). */
  static get flag(): boolean | null {
    return imageServerFlag.value;
  }

  /** Tests only: back to the empty flag of a fresh worker. */
  static resetForTests(): void {
    imageServerFlag.set(null);
  }

  /** Stores the state, waits for the write, then sets the flag. */
  async setServerStatus(value: boolean): Promise<void> {
    await PreferenceHelper.setBool(SERVER_STATUS_KEY, value);
    imageServerFlag.set(value);
  }

  /** The stored state; true when never stored. */
  getServerStatus(): Promise<boolean> {
    return ServerStatusPreference.getBool();
  }

  /** Files given up after three failed fetches (not for short storage or an outage); null on failure. */
  async getFailedImages(): Promise<XylFile[] | null> {
    try {
      return await new FileModelDao(this.db).getXylFileWhereAttemptNotZero();
    } catch {
      // null tells the caller that the read failed, as said above
      return null;
    }
  }

  /**
   * At the end of a queue: asks the server about the failed files. When it is active, the files it holds
   * are fetched again and the ones it lacks are reported; otherwise the flag goes to down. Silent.
   */
  async getFaildImagesAndGetStatus(): Promise<void> {
    const failed = (await this.getFailedImages()) ?? [];
    const codes = failed.map((file) => file.code).filter((code): code is string => code !== null);
    if (codes.length === 0) return;
    try {
      const answer = await this.apis.callImageServerStatus(codes);
      if (answer.imageServerActive !== 1) {
        // the state is kept for the next run only; nothing waits for it
        void this.setServerStatus(false).catch(() => undefined);
        return;
      }
      const files = answer.files;
      if (files === null) throw new Error('The answer has no "files"');
      const dao = new FileModelDao(this.db);
      const held: string[] = [];
      const missing: string[] = [];
      for (const entry of files) {
        if (entry.status === 0 && entry.code !== null) held.push(entry.code);
        else missing.push(String(entry.code));
      }
      await dao.toggleAttemptsByCodes(held);
      const rows = await dao.getFilesWhereCodes(held);
      const again = held.map((code) => rows.get(code)).filter((row): row is XylFile => row !== undefined);
      if (missing.length > 0) {
        // a note to the studio only; the files' re-download goes on without it
        void this.apis.callChatNotifier(`[${missing.join(', ')}]`, 'Image not in server').catch(() => undefined);
      }
      // the re-download writes its own bookkeeping on each file
      if (again.length > 0) void this.initiateReDownload(again).catch(() => undefined);
    } catch {
      // no connection, an unreadable answer: the next queue end asks again
    }
  }

  /**
   * Resets the files' attempts and fetches them all at once. Each is fetched as read after its reset, so
   * a row read while it was still given up is fetched too. While the server is down each fetch gives its
   * file up at once, to be shown from its address.
   */
  async initiateReDownload(files: readonly XylFile[]): Promise<void> {
    try {
      const dao = new FileModelDao(this.db);
      const coded = files.filter((file) => file.code !== null);
      const codes = coded.map((file) => file.code!);
      await dao.toggleAttemptsByCodes(codes);
      const rows = await dao.getFilesWhereCodes(codes);
      const fresh = coded.map((file) => rows.get(file.code!) ?? file);
      if (EssentialUtils.publicStoragePath === null && EssentialUtils.privateStoragePath === null) {
        await EssentialUtils.loadAppEssentialData();
      }
      const { publicStoragePath, privateStoragePath } = EssentialUtils;
      if (publicStoragePath === null && privateStoragePath === null) throw new Error('No studio configuration is stored');
      const paths = new DownloadPath(publicStoragePath, privateStoragePath, EssentialUtils.documentsDirectoryPath);
      const downloads = new DownloadFilesController(this.db);
      // each download writes its own bookkeeping on the file
      for (const file of fresh) void downloads.downloadFile(file, paths).catch(() => undefined);
    } catch {
      // the resets stay; the scheduler's next run takes the files
    }
  }

  /** The image-server push: starts storing the new state, then hands the failed files to the re-download. */
  async applyServerStatusPush(active: boolean): Promise<void> {
    // the state is kept for the next run only; nothing waits for it
    void this.setServerStatus(active).catch(() => undefined);
    const failed = await this.getFailedImages();
    // the re-download writes its own bookkeeping on each file
    if (failed && failed.length > 0) void this.initiateReDownload(failed).catch(() => undefined);
  }
}
