/*
 * Collects the files behind an event's photo selection by going from folder to photo, from photo
 * to link, and from link to file. One private walk does the traversal, and each public method
 * hands it the lookup for the last step. Both therefore skip the same incomplete rows and differ
 * only in the shape of what they return.
 */
import { AppDb } from '../../store/app-db';
import type { DownloadImageModel } from '../../store/daos/download-image-model';
import { FolderModelDao } from '../../store/daos/folder-model-dao';
import { PhotoSelectionImagesModelDao } from '../../store/daos/photo-selection-images-model-dao';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { XylFileModelDao } from '../../store/daos/xyl-file-model-dao';
import type { XylFile } from '../../store/tables/files';

/** The files of an event's photo selection, for the folder download and the gallery export. */
export class FolderController {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Queries run one after another, so results keep the order of the folders and, within a folder,
   * of its photos. Duplicates are not removed: two photos linked to one file give it twice.
   */
  private async walk<T>(eventCode: string, take: (fileCode: string) => Promise<T | null>): Promise<T[]> {
    const photos = new PhotoSelectionImagesModelDao(this.db);
    const links = new XylFileConnectorModelDao(this.db);
    const out: T[] = [];
    for (const folder of await new FolderModelDao(this.db).getFoldersByEvent(eventCode)) {
      if (folder.code === null) continue;
      for (const photo of await photos.getPhotoSelectionImagesWhereFolderCode(folder.code)) {
        if (photo.code === null) continue;
        const link = await links.getFileConnectorByAbleType(photo.code, 'photo_selection_images');
        // A photo with no link, or a link with no file code, is passed over instead of failing the
        // whole list.
        if (!link?.xylFileCode) continue;
        const item = await take(link.xylFileCode);
        if (item !== null) out.push(item);
      }
    }
    return out;
  }

  getXylFilesOfFolderByEvent(eventCode: string): Promise<XylFile[]> {
    const files = new XylFileModelDao(this.db);
    return this.walk(eventCode, (code) => files.getFileWhereCode(code));
  }

  getFilesOfFolderByEvent(eventCode: string): Promise<DownloadImageModel[]> {
    const files = new XylFileModelDao(this.db);
    return this.walk(eventCode, (code) => files.getFileWithPhotoSelection(code));
  }
}
