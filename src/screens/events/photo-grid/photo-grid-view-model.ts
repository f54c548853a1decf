import type { Subscription } from 'rxjs';
import type { ViewContext } from '../../../shell/utils/view-context';
import { AppDb } from '../../../store/app-db';
import { FolderModelDao } from '../../../store/daos/folder-model-dao';
import { FolderStatus } from '../../../store/daos/folder-status';
import { ImagesModel } from '../../../store/daos/images-model';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import type { FolderStatuse } from '../../../store/tables/photo-selections';
import { AlbumController } from '../../../sync/fetch-and-upsert/album-controller';
import type { DownloadPath } from '../../../sync/downloads/download-path';
import { BaseObserver } from '../../../ui/base/base-observer';
import { reportFailure } from '../../../ui/base/report-failure';
import type { PhotoGridArguments } from '../../route-arguments';

/**
 * What the arguments ask for: an album's photos (album mode, from the media list), the photos of a
 * selection folder's subtree with one status (folder mode, from the swipe screen), or nothing.
 */
export type PhotoGridMode = 'album' | 'folder' | 'none';

export function photoGridMode(args: Pick<PhotoGridArguments, 'albumCode' | 'folderCode' | 'selectionStatus'> | undefined): PhotoGridMode {
  if (!args) return 'none';
  if (args.albumCode === null && args.folderCode !== null && args.selectionStatus !== null) return 'folder';
  if (args.albumCode !== null) return 'album';
  return 'none';
}

/** The photo grid: three columns of an album's photos, or of a selection folder's photos of one status. */
export class PhotoGridViewModel extends BaseObserver {
  loading = false;
  documentsPath: string | null = null;
  publicPath: string | null = null;
  privatePath: string | null = null;
  shownPhotos: ImagesModel[] = [];
  mode: PhotoGridMode = 'none';
  /** folder mode's title counts: the folder's combined row, null while unknown */
  statusRow: FolderStatuse | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly db: AppDb = AppDb()) {
    super();
  }

  /**
   * Loads the photos of the mode the arguments give, once; the album's list does not follow later
   * changes of the store. A failed read shows what was read (an empty grid) and says so, not a spinner for ever.
   */
  async getInitialData(albumCode: string | null, folderCode: string | null, selectionStatus: number | null, downloadPath: DownloadPath | null, context: ViewContext | null = null): Promise<void> {
    this.loading = true;
    this.documentsPath = downloadPath?.documentsDirectoryPath ?? null;
    this.publicPath = downloadPath?.publicStoragePath ?? null;
    this.privatePath = downloadPath?.privateStoragePath ?? null;
    this.mode = photoGridMode({ albumCode, folderCode, selectionStatus });
    this.setBusy(false);
    try {
      if (this.mode === 'folder') await this.getPhotos(folderCode!, selectionStatus!);
      else if (this.mode === 'album') await this.getImages(albumCode!);
    } catch (error) {
      reportFailure(context, 'the problem while reading the photos of the grid ', error);
    }
    this.loading = false;
    this.setBusy(false);
  }

  /** Album mode: the album's photos in the store's order. */
  async getImages(albumCode: string): Promise<void> {
    this.shownPhotos = await new AlbumController(this.db).getAlbumPhotos(albumCode);
  }

  /** Folder mode: folder by folder (the folder, then depth first), every photo with the status. */
  async getPhotos(folderCode: string, selectionStatus: number): Promise<void> {
    this.shownPhotos = [];
    const photos = new PhotoSelectionImagesModelDao(this.db);
    for (const code of await new FolderModelDao(this.db).getChildrenCodes(folderCode, [])) {
      for (const photo of await photos.getPhotoSelectionWhereFolderCode(code, selectionStatus)) {
        this.shownPhotos.push(new ImagesModel(photo.xylFile, photo.temporaryUrl));
      }
    }
  }

  /** Folder mode's live title: the combined counts of the folder, watched. */
  getAppBarTitle(selectionStatus: number | null, folderCode: string | null): void {
    if (folderCode === null || selectionStatus === null) return;
    this.subscription?.unsubscribe();
    this.subscription = new FolderStatus(this.db).streamFolderStatus(folderCode).subscribe({
      next: (row) => {
        this.statusRow = row;
        this.setBusy(false);
      },
      error: () => {
        this.statusRow = null;
        this.setBusy(false);
      },
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.destroy();
    super.dispose();
  }
}
