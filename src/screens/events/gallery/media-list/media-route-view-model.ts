import type { Observable, Subscription } from 'rxjs';
import { S } from '../../../../i18n/s';
import { NativeMethodChannel } from '../../../../shell/utils/native-method-channel';
import { logError, showLog } from '../../../../shell/utils/show-log';
import { AppDb } from '../../../../store/app-db';
import { EventModelDao } from '../../../../store/daos/event-model-dao';
import type { Media } from '../../../../store/daos/media';
import { XylFileModelDao } from '../../../../store/daos/xyl-file-model-dao';
import type { XylFile } from '../../../../store/tables/files';
import { AlbumController } from '../../../../sync/fetch-and-upsert/album-controller';
import { DownloadPath } from '../../../../sync/downloads/download-path';
import { DownloadFilesController } from '../../../../sync/downloads/download-files-controller';
import { unpackStoredEvents } from '../../../../sync/fetch-and-upsert/event-data-controller';
import { AlbumLoadingFlag } from '../../../../ui/base/album-loading-flag';
import { BaseObserver } from '../../../../ui/base/base-observer';
import { loadedDownloadPath } from '../../../../ui/base/loaded-download-path';
import { reportFailure } from '../../../../ui/base/report-failure';
import { navigatorKey, type Navigator } from '../../../../ui/navigation/navigator';
import type { AppViewContext } from '../../../../ui/navigation/view-context';
import { CustomPhotoViewArgument, PhotoGridArguments, YoutubePlayerArguments } from '../../../route-arguments';
import { EventType } from '../../../../shell/codes';

/** How many of an opened album's files are fetched at once: every file is fetched, a few at a time. */
export const ALBUM_DOWNLOAD_POOL = 3;

/** Runs the work for every item, at most `size` at a time; failures are the work's own to report. */
export async function runInPool<T>(items: readonly T[], size: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch (error) {
        logError('the problem while downloading a file of the album ', error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, lane));
}

/** Which road an album tap took. */
export type AlbumRoad = 'grid' | 'native' | 'viewer';

/** The entry's category name, a blank and the kind ("Photos", "Album", "Video"). */
export function mediaTitle(entry: Media, kind: string): string {
  return `${entry.event.categoryName ?? ''} ${kind}`;
}

/** The album card's title: "Photos" for a photo-grid album (type 5), else "Album". */
export function albumCardTitle(entry: Media, s = S.current): string {
  return mediaTitle(entry, entry.album?.type === 5 ? s.photos : s.album);
}

/** The media list of an event (or of every gallery event): the watched entries and their taps. */
export class MediaRouteViewModel extends BaseObserver {
  context: AppViewContext | null = null;
  downloadPath: DownloadPath = new DownloadPath();
  stream: Observable<Media[]> | null = null;
  /** the shown entries; a new array only when the list rule replaces it */
  mediaList: Media[] = [];
  /** false until the watch has delivered once: "No Media Available" is not said before the store has answered */
  delivered = false;
  private subscription: Subscription | null = null;
  /** the downloads the last album tap started (tests wait for them) */
  albumDownloads: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly navigator: () => Navigator = () => navigatorKey.currentState,
    private readonly nativeChannel: NativeMethodChannel = new NativeMethodChannel(),
  ) {
    super();
  }

  /** The load: own events unpacked, the paths, then the watch. A failure leaves the list as it was. */
  async getInitialMediaData(eventCode: string | null, downloadPath: DownloadPath | null): Promise<void> {
    try {
      await this.getResourcesFromTransporter();
      if (downloadPath) {
        this.downloadPath = new DownloadPath(downloadPath.publicStoragePath, downloadPath.privateStoragePath, downloadPath.documentsDirectoryPath);
      } else {
        await this.getStoragePaths();
      }
      this.getMediaList(eventCode);
      this.listenMethod();
    } catch (error) {
      reportFailure(this.context, 'the problem while get gallery view model :: ', error);
      this.showWhatItHas();
    }
  }

  // after a failed load the list shows what it has (normally the empty view) rather than nothing
  private showWhatItHas(): void {
    if (this.delivered) return;
    this.delivered = true;
    if (!this.disposed) this.notifyListeners();
  }

  /** Unpacks the stored data of the customer's own events, so that fresh events have their media rows. */
  getResourcesFromTransporter(): Promise<void> {
    return unpackStoredEvents(this.db, EventType.own);
  }

  /** The process-wide paths, loaded first when any is missing. */
  async getStoragePaths(): Promise<void> {
    this.downloadPath = await loadedDownloadPath();
  }

  getMediaList(eventCode: string | null): void {
    const dao = new EventModelDao(this.db);
    this.stream = eventCode === null ? dao.getStreamGalleryEventWithMedia() : dao.getStreamSingleEvent(eventCode);
  }

  listenMethod(): void {
    if (!this.stream) throw new Error('The media query could not be built');
    this.subscription?.unsubscribe();
    this.subscription = this.stream.subscribe({
      next: (list) => this.applyDelivery(list),
      error: (error: unknown) => {
        logError('the problem while get gallery view model :: ', error);
        this.showWhatItHas();
      },
    });
  }

  /**
   * The list rule: an empty delivery empties the list; one of another length replaces it; otherwise an
   * album whose row or cover changed, or a video whose row changed, replaces it. Changes only of media
   * rows, events or temporary addresses keep the cards as they are.
   */
  applyDelivery(next: Media[]): void {
    const before = this.mediaList;
    const first = !this.delivered;
    this.delivered = true;
    if (next.length === 0) this.mediaList = [];
    for (let i = 0; i < next.length; i++) {
      if (next.length !== this.mediaList.length) {
        this.mediaList = next;
        break;
      }
      const kind = next[i]!.media.ableType;
      if (kind === 'albums' && this.getAlbumChangesStatus(next, i)) this.mediaList = next;
      else if (kind === 'videos' && this.getVideoChangesStatus(next, i)) this.mediaList = next;
    }
    if ((this.mediaList !== before || first) && !this.disposed) this.notifyListeners();
  }

  /** Whether the album entry at the index replaces the shown list. */
  getAlbumChangesStatus(next: Media[], index: number): boolean {
    const shown = this.mediaList[index];
    const entry = next[index]!;
    if (!shown || shown.album === null || shown.xylFile === null) return true;
    if (entry.album !== null && shown.album.toJsonString() !== entry.album.toJsonString()) return true;
    return entry.xylFile !== null && shown.xylFile.toJsonString() !== entry.xylFile.toJsonString();
  }

  /** Whether the video entry at the index replaces the shown list. */
  getVideoChangesStatus(next: Media[], index: number): boolean {
    const shown = this.mediaList[index];
    const entry = next[index]!;
    if (!shown || shown.video === null) return true;
    return entry.video !== null && shown.video.toJsonString() !== entry.video.toJsonString();
  }

  /** The album's photos written from the event's data at its first opening; false when that failed. */
  async getMediaResources(mediaCode: string): Promise<boolean> {
    try {
      await new AlbumController(this.db).updateAlbumResources(mediaCode);
      return true;
    } catch (error) {
      logError('the problem while preparing the album ', error);
      return false;
    }
  }

  /**
   * An album tap: a photo-grid album (type 5) opens the grid; an album whose files are all downloaded the
   * native page-curl viewer; any other, or when the native viewer is not there or fails, the photo viewer
   * at its first photo while every file is fetched. `loading` is the gallery home's overlay, if any.
   * Routes open through the navigator, so the album opens also when its card has left the screen.
   */
  async openAlbum(entry: Media, loading: AlbumLoadingFlag | null): Promise<AlbumRoad> {
    const albumCode = entry.media.ableCode ?? '';
    const title = mediaTitle(entry, S.current.photos);
    if (entry.media.code !== null) await this.getMediaResources(entry.media.code);
    if (entry.album?.type === 5) {
      loading?.set(false);
      const path = new DownloadPath(this.downloadPath.publicStoragePath, this.downloadPath.privateStoragePath, this.downloadPath.documentsDirectoryPath);
      void this.navigator().pushNamed('/photo_grid', new PhotoGridArguments(albumCode, title, null, null, path));
      return 'grid';
    }
    return this.checkIfAlbumImagesAreDownload(albumCode, title, loading);
  }

  async checkIfAlbumImagesAreDownload(albumCode: string, title: string, loading: AlbumLoadingFlag | null): Promise<AlbumRoad> {
    const files = new XylFileModelDao(this.db);
    const all = await files.getTotalAlbumImages(albumCode);
    const downloaded = await files.getDownloadedAlbumImagesCount(albumCode);
    if (all.length === downloaded) {
      loading?.set(false);
      try {
        await this.nativeChannel.showAlbum(albumCode);
        return 'native';
      } catch (error) {
        // the browser has no page-curl viewer; there (or when it fails) the photo viewer shows the album
        showLog(`the native album viewer did not open: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    await this.openInViewer(albumCode, title, all, loading);
    return 'viewer';
  }

  private async openInViewer(albumCode: string, title: string, files: XylFile[], loading: AlbumLoadingFlag | null): Promise<void> {
    const path = await loadedDownloadPath();
    const images = await new AlbumController(this.db).getAlbumPhotos(albumCode);
    loading?.set(false);
    void this.navigator().pushNamed(
      '/custom_photo_view',
      new CustomPhotoViewArgument(0, title, images, path.publicStoragePath, path.privateStoragePath, path.documentsDirectoryPath),
    );
    const downloads = new DownloadFilesController(this.db);
    const pending = files.filter((file) => file.downloaded !== 1);
    this.albumDownloads = runInPool(pending, ALBUM_DOWNLOAD_POOL, (file) => downloads.downloadFile(file, path));
  }

  /** A video tap while online: the player with the stored id and the card's title. */
  showYoutube(entry: Media): void {
    const url = entry.video?.url ?? '';
    showLog(`url is online: ${url}`);
    void this.navigator().pushNamed('/youtube_player', new YoutubePlayerArguments(url, mediaTitle(entry, S.current.video)));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.destroy();
    super.dispose();
  }
}
