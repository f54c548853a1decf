import type { XylFile } from '../tables/files';
import type { PhotoSelectionImage } from '../tables/photo-selections';

/** A file row with the photo-selection photo it belongs to, or none. */
export class DownloadImageModel {
  constructor(
    readonly xylFile: XylFile,
    readonly photoSelectionImage: PhotoSelectionImage | null,
  ) {}
}
