import { fetchWithoutStalling, PHOTO_SILENCE_MS } from '../utils/fetch-without-stalling';
import { showLog } from '../utils/show-log';
import { readImageHeader } from './image-header';
import { isAllowedPhotoAddress } from './photo-address';

export interface ImageDimensions {
  readonly width: number;
  readonly height: number;
}

/** Image sizes for the gallery and the photo tiles. */
export class ImageProcessor {
  /**
   * The photo's width and height as its header stores them: read from the image at `address` when one
   * is given, else from `bytes`. Fails when neither can be read.
   */
  static async getSizeOfImage(bytes: Uint8Array | null, address: string | null | undefined): Promise<ImageDimensions> {
    let source = bytes;
    if (address !== null && address !== undefined && address !== '') {
      if (!isAllowedPhotoAddress(address)) throw new Error('Photos are only loaded over https or from this device');
      const { response, bytes, discard } = await fetchWithoutStalling(address, {}, PHOTO_SILENCE_MS);
      if (!response.ok) {
        await discard();
        throw new Error(`The image answered with status ${response.status}`);
      }
      source = await bytes();
    }
    const header = source ? readImageHeader(source) : null;
    if (!header) throw new Error('The image header cannot be read');
    if (header.rotated) showLog(`the rotate height where ${header.width} x ${header.height}`);
    return { width: header.width, height: header.height };
  }
}
