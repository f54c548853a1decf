import { KalvoraApis } from '../../api/kalvora-apis';
import { Folder, InputAlbum, InputData } from '../../api/models/app-config-request';
import { AppDb } from '../../store/app-db';
import { FileModelDao } from '../../store/daos/file-model-dao';
import { OrderModelDao } from '../../store/daos/order-model-dao';
import { PhotoSelectionImagesModelDao } from '../../store/daos/photo-selection-images-model-dao';
import { TemporaryUrlModelDao } from '../../store/daos/temporary-url-model-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { TemporaryUrlsCompanion, type TemporaryUrl } from '../../store/tables/files';
import { getServerNow } from '../../shell/utils/server-clock';
import { logError } from '../../shell/utils/show-log';

/** What the temporary-address fetcher is given. */
export interface TemporaryUrlParameters {
  readonly code: string | null;
  /** "albums" or "folders" */
  readonly tag: string;
}

/** The expiry instant of a stored address, in milliseconds; a text that is not a decimal integer fails. */
export function expiryMillis(url: TemporaryUrl): number {
  const text = url.expireAt ?? 'null';
  if (!/^[+-]?\d+$/.test(text)) throw new Error('A stored temporary address has no readable expiry');
  return Number.parseInt(text, 10) * 1000;
}

/**
 * The fetcher of the "albums" and "folders" rows: asks "transporter" for the temporary addresses of one
 * album or folder and stores them. No answer changes nothing.
 */
export async function getTemporaryUrlData(
  parameters: TemporaryUrlParameters,
  db: AppDb = AppDb(),
  apis: KalvoraApis = new KalvoraApis(),
): Promise<void> {
  const { code, tag } = parameters;
  if (tag !== 'albums' && tag !== 'folders') return;
  const transporter = new TransporterDao(db);
  const row = code === null ? null : await transporter.getTransporterWhereCode(code);
  const since = String(row?.lastUpdatedAt ?? 0);
  const entry =
    tag === 'albums'
      ? new InputData({ key: 'temporary_urls', albums: [new InputAlbum({ code, lastUpdatedAt: since })] })
      : new InputData({ key: 'temporary_urls', folders: [new Folder({ code, lastUpdatedAt: since })] });
  const answer = await apis.callAppConfiguration([entry]);
  if (!answer) return;
  const urls = new TemporaryUrlModelDao(db);
  for (const list of answer.temporaryUrls ?? []) {
    // a list without its code or time would write every row without a code (the single-row tags)
    if (list.updateRequired !== 0 && list.code !== null && list.lastUpdatedAt !== null) {
      void transporter
        .updateRequiredToggleByCodeAndLastUpdate(list.code, list.lastUpdatedAt)
        .catch((error: unknown) => logError('the problem while marking the temporary addresses taken in ', error));
    }
    await urls.insertOrUpdateAllWithCode(
      (list.data ?? []).map(
        (datum) =>
          new TemporaryUrlsCompanion({
            code: datum.code ?? undefined,
            xylFileCode: datum.xylFileCode ?? undefined,
            value: datum.value ?? undefined,
            expireAt: String(datum.expireAt),
          }),
      ),
    );
  }
}

// Renewals under way, per handle and album or folder: the files of one folder are fetched by overlapping
// download runs, and each would otherwise ask for the same folder's addresses while the first request is
// still out. A renewal asked for meanwhile waits for that one instead.
const renewals = new WeakMap<object, Map<string, Promise<void>>>();

function renewOnce(db: AppDb, key: string, renew: () => Promise<void>): Promise<void> {
  let running = renewals.get(db.handle);
  if (!running) {
    running = new Map();
    renewals.set(db.handle, running);
  }
  const known = running.get(key);
  if (known) return known;
  const renewal = renew().finally(() => running.delete(key));
  running.set(key, renewal);
  return renewal;
}

/** Temporary addresses of private files: a valid one for a file, renewed per album or folder. */
export class TemporaryUrlController {
  private readonly urls: TemporaryUrlModelDao;
  private readonly transporter: TransporterDao;
  private readonly connectors: XylFileConnectorModelDao;
  private readonly orders: OrderModelDao;
  private readonly photos: PhotoSelectionImagesModelDao;

  constructor(private readonly db: AppDb = AppDb()) {
    this.urls = new TemporaryUrlModelDao(db);
    this.transporter = new TransporterDao(db);
    this.connectors = new XylFileConnectorModelDao(db);
    this.orders = new OrderModelDao(db);
    this.photos = new PhotoSelectionImagesModelDao(db);
  }

  /**
   * The file's stored address while it is valid; renewed from the server when missing or expired (an
   * expiry equal to now counts as expired). The expiry is the server's time, so it is judged by the
   * server's clock: a device clock set ahead would otherwise renew at every file. None when the renewal
   * brings none for the file.
   */
  async getSingleTemporaryUrlByFileCode(fileCode: string): Promise<TemporaryUrl | null> {
    const stored = await this.urls.getTemporaryUrlWhereFileCode(fileCode);
    if (stored && getServerNow() < expiryMillis(stored)) return stored;
    await this.setTemporaryUrlData(fileCode);
    return this.urls.getTemporaryUrlWhereFileCode(fileCode);
  }

  /**
   * Asks for the addresses of the album or folder that the file belongs to, and waits for them. A file
   * without a link, or whose order or photo is missing, fails; other owners get no address.
   */
  async setTemporaryUrlData(fileCode: string): Promise<void> {
    const link = await this.connectors.getFileConnectorWhereFileCode(fileCode);
    if (!link) throw new Error('The file has no owner to ask temporary addresses for');
    let tag: 'albums' | 'folders';
    let code: string | null;
    switch (link.ableType) {
      case 'albums':
        tag = 'albums';
        code = link.ableCode;
        break;
      case 'orders': {
        const order = link.ableCode === null ? null : await this.orders.getOrderWhereCode(link.ableCode);
        if (!order) throw new Error('The album photo of the file is not stored');
        tag = 'albums';
        code = order.albumCode;
        break;
      }
      case 'photo_selection_images': {
        const photo = link.ableCode === null ? null : await this.photos.getPhotoSelectionWhereCode(link.ableCode);
        if (!photo) throw new Error('The photo-selection photo of the file is not stored');
        tag = 'folders';
        code = photo.folderCode;
        break;
      }
      default:
        return;
    }
    await renewOnce(this.db, `${tag}\u0000${code ?? '\u0001'}`, () => this.transporter.insertOrUpdateTransporter(code, tag));
  }

  /** The end of an album's downloads: once none of its files is pending, its rows get flag 2. */
  async checkDownloadStatusOfFolderOrAlbumImages(kind: string, code: string): Promise<void> {
    if (kind !== 'albums') return;
    if (await new FileModelDao(this.db).fileDownloadByAlbum(code)) return;
    void this.transporter
      .updateRequiredToggleByCode(code)
      .catch((error: unknown) => logError('the problem while marking the album downloaded ', error));
  }
}
