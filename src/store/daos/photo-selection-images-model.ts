import type { TemporaryUrl, XylFile } from '../tables/files';
import type { PhotoSelectionImage } from '../tables/photo-selections';

/** One photo as the swipe screen and the photo grid show it. */
export class PhotoSelectionImagesModel {
  constructor(
    readonly xylFile: XylFile,
    readonly photoSelectionImage: PhotoSelectionImage,
    /** the file's expiring address, when it has one */
    readonly temporaryUrl: TemporaryUrl | null,
  ) {}
}
