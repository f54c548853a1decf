import { FileUtil } from '../../shell/files/file-util';
import { AppDb } from '../../store/app-db';
import { EventModelDao } from '../../store/daos/event-model-dao';
import { PhotoSelectionsDao } from '../../store/daos/photo-selections-dao';
import { TemporaryUrlModelDao } from '../../store/daos/temporary-url-model-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { XylFileModelDao } from '../../store/daos/xyl-file-model-dao';
import type { XylFile } from '../../store/tables/files';
import { TransporterPreference } from '../transporter-preference';
import { NotificationUtils } from './notification-utils';
import { logError } from '../../shell/utils/show-log';
import { fetchWithoutStalling, PHOTO_SILENCE_MS } from '../../shell/utils/fetch-without-stalling';
import { downloadFileSources } from '../downloads/download-sync-hooks';

export const WATCH_PERIOD_MS = 5000;
export const WATCH_TICKS = 30;

export const NEW_EVENT_BODY = 'New event added';
export const NEW_PHOTO_SELECTION_TITLE = 'Photo Selection Added';
export const NEW_PHOTO_SELECTION_BODY = 'New photoSelection added to ';

/** The picture found for a file: its decrypted bytes, or the address to fetch it from. */
export type ImageType = { readonly bytes: Uint8Array; readonly url?: undefined } | { readonly url: string; readonly bytes?: undefined };

/** A running watch: the check cancels it once its notification is posted. */
export interface WatchTimer {
  cancel(): void;
  readonly isActive: boolean;
}

type Check = (timer: WatchTimer, code: string) => Promise<void>;

/** The bytes of an image answer; none for any other answer (an error page is no picture). */
async function pictureFrom(url: string): Promise<Uint8Array | null> {
  const { response, bytes, discard } = await fetchWithoutStalling(url, {}, PHOTO_SILENCE_MS);
  const type = response.headers.get('content-type') ?? '';
  if (response.status !== 200 || !type.toLowerCase().startsWith('image/')) {
    await discard();
    return null;
  }
  return bytes();
}

/**
 * Tells the customer of a new own event or a new photo selection as soon as its cover can be shown: a
 * watch per item checks every 5 seconds, at most 30 times.
 */
export class NotifyUser {
  constructor(private readonly db: AppDb = AppDb()) {}

  notifyNewEventToUser(eventCodes: readonly string[]): void {
    this.periodicRunner30Sec(eventCodes, (timer, code) => this.showNotificationByListeningTransporter(timer, code));
  }

  notifyNewPhotoSelectionToUser(eventCodes: readonly string[]): void {
    this.periodicRunner30Sec(eventCodes, (timer, code) => this.showNotificationByListeningPhotoSelections(timer, code));
  }

  periodicRunner30Sec(codes: readonly string[], check: Check): void {
    for (const code of codes) {
      let ticks = 0;
      let active = true;
      const timer: WatchTimer = {
        cancel: () => {
          active = false;
          clearInterval(handle);
        },
        get isActive() {
          return active;
        },
      };
      const handle = setInterval(() => {
        ticks += 1;
        if (ticks >= WATCH_TICKS) timer.cancel();
        // a tick does not wait for the one before; a failure ends only its own tick
        void check(timer, code).catch((error: unknown) =>
          logError('the problem while checking a new item for its notification:', (error as Error).message),
        );
      }, WATCH_PERIOD_MS);
    }
  }

  async showNotificationByListeningTransporter(timer: WatchTimer, code: string): Promise<void> {
    const row = await new TransporterDao(this.db).getTransporterWhereCodeAndTag(code, 'event_data');
    if (!row || row.updateRequired !== 0) return;
    const event = await new EventModelDao(this.db).getSingleEventByCode(code);
    if (!event) return;
    const file = await this.coverOf(code);
    if (!file) return;
    await this.postWhenPictureIsReady(timer, file, event.name ?? '', NEW_EVENT_BODY);
  }

  async showNotificationByListeningPhotoSelections(timer: WatchTimer, code: string): Promise<void> {
    const selection = await new PhotoSelectionsDao(this.db).getPhotoSelectionByEventCode(code);
    if (!selection) return;
    const event = await new EventModelDao(this.db).getSingleEventByCode(code);
    const file = await this.coverOf(code);
    if (!file || !event) return;
    await this.postWhenPictureIsReady(timer, file, NEW_PHOTO_SELECTION_TITLE, `${NEW_PHOTO_SELECTION_BODY}${event.categoryName ?? ''}`);
  }

  /** The picture of a file: none without a stored studio configuration. */
  async getBigImage(file: XylFile): Promise<ImageType | null> {
    const studio = (await TransporterPreference().getAppConfig())?.studioData?.data;
    if (!studio) return null;
    const temporary = file.code === null ? null : await new TemporaryUrlModelDao(this.db).getTemporaryUrlWhereFileCode(file.code);
    const fileUtil = new FileUtil(downloadFileSources(this.db));
    const url = await fileUtil.decideNetworkImage(file, studio.privateStoragePath, studio.publicStoragePath, temporary?.value ?? null);
    if (url !== null) return { url };
    const bytes = await fileUtil.getLocalFile(file);
    return bytes ? { bytes } : null;
  }

  private async coverOf(eventCode: string): Promise<XylFile | null> {
    const connector = await new XylFileConnectorModelDao(this.db).getEventCoverSingle(eventCode);
    if (!connector?.xylFileCode) return null;
    return new XylFileModelDao(this.db).getFileWhereCode(connector.xylFileCode);
  }

  private async postWhenPictureIsReady(timer: WatchTimer, file: XylFile, title: string, body: string): Promise<void> {
    const image = await this.getBigImage(file);
    if (!image) return;
    if (image.bytes && file.downloaded === 1) {
      timer.cancel();
      new NotificationUtils().showNotification(title, body, image.bytes);
    } else if (file.isNetworkImage === true && image.url !== undefined) {
      // a failed request ends this tick; an answer that is no image still lets the notification go
      const picture = await pictureFrom(image.url);
      timer.cancel();
      new NotificationUtils().showNotification(title, body, picture);
    }
    // otherwise the file is still being fetched: a later tick finds it
  }
}
