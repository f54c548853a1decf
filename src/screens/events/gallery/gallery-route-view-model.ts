import { getStoragePaths } from '../../../shell/files/essential-utils';
import { FileUtil } from '../../../shell/files/file-util';
import { ImageProcessor } from '../../../shell/files/image-processor';
import { logError, showLog } from '../../../shell/utils/show-log';
import { AppDb } from '../../../store/app-db';
import { CarouselDao } from '../../../store/daos/carousel-dao';
import { CarouselPropertiesDao } from '../../../store/daos/carousel-properties-dao';
import { XylFileConnectorModelDao } from '../../../store/daos/xyl-file-connector-model-dao';
import { XylFileModelDao } from '../../../store/daos/xyl-file-model-dao';
import { DownloadPath } from '../../../sync/downloads/download-path';
import { DownloadFilesController } from '../../../sync/downloads/download-files-controller';
import { unpackStoredEvents } from '../../../sync/fetch-and-upsert/event-data-controller';
import { BaseObserver } from '../../../ui/base/base-observer';
import { CarouselViewModel } from '../../../ui/controls/lists-and-carousels/carousel-view-model';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { AlbumLoadingFlag } from '../../../ui/base/album-loading-flag';
import { downloadFileSources } from '../../../sync/downloads/download-sync-hooks';
import { EventType } from '../../../shell/codes';

/** The slides shown: those of the connector tag for large screens. */
export const LARGE_SLIDE_TAG = 'carousel-1024';
/** The carousel's shape when no slide could be measured. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The gallery home: the studio's carousel and the media of every published gallery event. */
export class GalleryRouteViewModel extends BaseObserver {
  context: AppViewContext | null = null;
  carouselImages: CarouselViewModel[] = [];
  largeImages: CarouselViewModel[] = [];
  /** gathered and downloaded, never shown */
  otherImages: CarouselViewModel[] = [];
  interval = 0;
  height = 0;
  width = 0;
  documentsPath: string | null = null;
  publicPath: string | null = null;
  privatePath: string | null = null;
  /** set and cleared by the album taps of the media list below */
  readonly isAlbumLoading = new AlbumLoadingFlag();

  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly connectors = new XylFileConnectorModelDao(db),
    private readonly files = new XylFileModelDao(db),
  ) {
    super();
    showLog('constructor :: GalleryRouteViewModel');
  }

  /** The carousel's width divided by its height; 16:9 until a large slide with a size is measured. */
  get aspectRatio(): number {
    return this.width > 0 && this.height > 0 ? this.width / this.height : DEFAULT_ASPECT_RATIO;
  }

  get downloadPath(): DownloadPath {
    return new DownloadPath(this.publicPath, this.privatePath, this.documentsPath);
  }

  /** The load: gallery events unpacked, the paths, then the slides. A failed unpack shows what the store holds. */
  async getGalleryEventAlbums(): Promise<void> {
    this.setBusy(true);
    try {
      await this.getResourcesFromTransporter();
    } catch (error) {
      logError('the problem while unpacking the gallery events ', error);
    }
    try {
      await this.getStoragePaths();
    } catch (error) {
      logError('the problem while loading the storage paths ', error);
    }
    this.carouselImages = [];
    this.largeImages = [];
    this.otherImages = [];
    try {
      await this.getCarouselImage();
    } catch (error) {
      // the slides gathered until the failure are shown
      logError('the problem while preparing the carousel ', error);
    }
    this.carouselImages = this.largeImages;
    this.setBusy(false);
  }

  /** Unpacks the stored data of the studio's gallery events (type 2) into the store. */
  getResourcesFromTransporter(): Promise<void> {
    return unpackStoredEvents(this.db, EventType.gallery);
  }

  async getStoragePaths(): Promise<void> {
    const paths = await getStoragePaths();
    this.documentsPath = paths.documentsDirectoryPath;
    this.publicPath = paths.publicStoragePath;
    this.privatePath = paths.privateStoragePath;
  }

  /** The slides: every slide's files downloaded and read, one after the other, sorted by tag. */
  async getCarouselImage(): Promise<void> {
    const slidesRead = new CarouselPropertiesDao(this.db).getCarouselsProperties();
    const carousel = await new CarouselDao(this.db).getCarousels();
    const slides = await slidesRead;
    this.interval = carousel?.interval ?? 0;
    if (carousel) showLog(`the intreval where ${this.interval}`);
    if (!slides || slides.length === 0) return;
    const downloads = new DownloadFilesController(this.db);
    const fileUtil = new FileUtil(downloadFileSources(this.db));
    const paths = new DownloadPath(this.publicPath, this.privatePath, null);
    for (const slide of slides) {
      if (slide.code === null) continue;
      const links = await this.connectors.getMultipleFileConnectorsWhereAbleCode(slide.code);
      for (const link of links) {
        const file = link.xylFileCode === null ? null : await this.files.getFileWhereCode(link.xylFileCode);
        if (!file) throw new Error(`The file of the slide ${slide.code} is not stored`);
        await downloads.downloadFile(file, paths);
        const bytes = await fileUtil.getLocalFile(file, { downloadPath: paths });
        const network = file.isNetworkImage === true;
        const address = network ? (file.mode !== 1 ? `${this.publicPath ?? ''}/${file.name ?? ''}` : '') : null;
        const picture = network ? new CarouselViewModel(null, address) : new CarouselViewModel(bytes, null);
        if (link.tag === LARGE_SLIDE_TAG) {
          if (this.height === 0) await this.getHeightOfFirstImage(bytes, address ?? '');
          this.largeImages.push(picture);
        } else {
          this.otherImages.push(picture);
        }
      }
    }
  }

  /** Measures a slide; one that cannot be measured leaves the measuring to the next large slide. */
  async getHeightOfFirstImage(bytes: Uint8Array | null, address: string): Promise<void> {
    try {
      const size = await ImageProcessor.getSizeOfImage(bytes, address);
      this.height = size.height;
      this.width = size.width;
    } catch (error) {
      logError('the problem while measuring a slide ', error);
    }
  }

  override dispose(): void {
    this.isAlbumLoading.dispose();
    this.destroy();
    super.dispose();
  }
}
