import type { TemporaryUrl, XylFile } from '../tables/files';

/** One photo for the photo grid, the full-screen viewer and the invitation images. */
export class ImagesModel {
  constructor(
    readonly xylFile: XylFile,
    /** the file's expiring address, when it has one */
    readonly temporaryUrl: TemporaryUrl | null,
  ) {}
}
