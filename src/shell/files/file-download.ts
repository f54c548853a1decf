import { platform } from '../../platform';
import { isSafeDocumentFileName, isSafeFileNamePart } from '../../platform/files';
import type { GalleryPermission } from '../../platform/gallery-export';
import { logError, showLog } from '../utils/show-log';
import { ToastContext, ToastUtil } from '../utils/toast-util';
import type { ViewContext } from '../utils/view-context';
import { EssentialUtils } from './essential-utils';
import type { FileSources } from './file-sources';
import { FileUtil, localFileName } from './file-util';

/** Texts of the export from the localisation layer; the root points this at the current language, English until then. */
export const fileDownloadTexts = {
  permissionDenied: (_context: ViewContext | null | undefined): string => 'Permission denied',
};

/**
 * The folder below the device's download folder that a photo is exported into; null when the studio or
 * category name could not be a folder name.
 */
export function exportFolder(categoryName: string | null | undefined, studioName: string | null | undefined): string[] | null {
  if (studioName === null || studioName === undefined || studioName === '') return ['YourImages'];
  if (!isSafeFileNamePart(studioName)) return null;
  if (categoryName !== null && categoryName !== undefined && categoryName !== '') {
    return isSafeFileNamePart(categoryName) ? [studioName, categoryName, 'Photo selection'] : null;
  }
  return [studioName, 'Event'];
}

/** Exports the photos of an event's photo selection into the device's shared Download folder. */
export class FileDownload {
  private readonly fileUtil: FileUtil;

  constructor(private readonly sources: FileSources) {
    this.fileUtil = new FileUtil(sources);
  }

  private refused(context: ViewContext | null): false {
    new ToastUtil().showShortToast(context, fileDownloadTexts.permissionDenied(context));
    return false;
  }

  private async ensure(permission: GalleryPermission): Promise<boolean> {
    const gallery = platform.galleryExport;
    return (await gallery.isPermissionGranted(permission)) || (await gallery.requestPermission(permission));
  }

  /**
   * Exports every photo of the event that the folder belongs to: true when the export ran, false when a
   * permission was refused (or the folder's event is not stored), nothing without a folder code.
   */
  async saveToMobileGallery(context: ViewContext | null, folderCode: string | null | undefined): Promise<boolean | null> {
    if (context) ToastContext.init(context);
    const gallery = platform.galleryExport;
    if (!(await this.ensure('storage'))) return this.refused(context);
    if (!(await this.ensure('mediaLocation'))) return this.refused(context);
    if (!(await gallery.isPermissionGranted('manageExternalStorage'))) {
      const answer = await gallery.requestPermission('mediaLocation');
      showLog(`media external storage ${answer}`);
      if (!answer) return this.refused(context);
    }

    if (EssentialUtils.studioName === null) await EssentialUtils.loadAppEssentialData();
    const studioName = EssentialUtils.studioName;
    const logo = await this.sources.getStudioLogo();
    if (logo?.code) await this.fileUtil.getLocalFileWithCode(logo.code);

    if (folderCode === null || folderCode === undefined) return null;
    const event = await this.sources.getEventByFolderCode(folderCode);
    if (!event?.code) return false;
    const photos = await this.sources.getFilesOfFolderByEvent(event.code);
    for (const photo of photos) {
      const fileName = photo.originalName ?? localFileName(photo.file);
      if (!fileName || !photo.file.code) continue;
      const bytes = await this.fileUtil.getLocalFileWithCode(photo.file.code);
      if (!bytes) continue;
      await this.saveToGallery(event.categoryName, bytes, fileName, studioName);
    }
    return true;
  }

  /** Writes one photo into the export folder, replacing a file of that name; false on any failure. */
  async saveToGallery(
    categoryName: string | null | undefined,
    bytes: Uint8Array,
    fileName: string,
    studioName: string | null | undefined,
  ): Promise<boolean> {
    try {
      const folder = exportFolder(categoryName, studioName);
      if (!folder || !isSafeDocumentFileName(fileName)) throw new Error('the folder or file name is not a plain name');
      this.fileUtil.getHeightOfFirstImage(bytes);
      await platform.galleryExport.saveImage(folder, fileName, bytes);
      return true;
    } catch (error) {
      logError('cant copy file to gallery ', error);
      return false;
    }
  }
}
