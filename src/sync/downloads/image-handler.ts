import { ApiHelper } from '../../api/http/api-helper';
import { MISSING_IMAGE_REPORT, SendNotification } from '../../api/send-notification';
import { platform } from '../../platform';
import { isSafeDocumentFileName } from '../../platform/files';
import { URLDetail } from '../../shell/design/design-data';
import { FileUtil } from '../../shell/files/file-util';
import { hasPictureHeader } from '../../shell/files/image-header';
import { isAllowedPhotoAddress } from '../../shell/files/photo-address';
import type { ViewContext } from '../../shell/ui-bridge';
import { fetchWithoutStalling } from '../../shell/utils/fetch-without-stalling';
import { NO_DATA_TIMEOUT_MS } from './download-files-controller';
import {
  ImageIdInfo,
  ImageOriginalUrl,
  ImageOriginalUrlData,
  imageOriginalUrlFromJson,
  ImageValue,
  type ImageId,
} from './image-original-url';

/** Settings of the image functions. */
export const imageHandlerSettings = {
  /** where the video site keeps its thumbnails */
  videoThumbnailBase: 'https://img.youtube.com',
};

/** A photo stored in the documents directory (encrypted, like every other photo). */
export interface StoredImageFile {
  /** its name in the documents directory */
  readonly name: string;
  readonly path: string;
}

/** The video site's thumbnail address of a video; the id is one encoded path segment, never a path. */
export function getVideoCoverImage(videoId: string): string {
  return `${imageHandlerSettings.videoThumbnailBase}/vi/${encodeURIComponent(videoId)}/0.jpg`;
}

/**
 * The extension a stored image gets, from the text after the last "." (the whole name without one):
 * ".jpeg" for a jpg or jpeg ending, ".png", ".webp", else ".jpg". The tests are case-sensitive.
 */
export function getImageExtension(name: string): string {
  const last = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
  if (last.endsWith('jpg') || last.endsWith('jpeg')) return '.jpeg';
  if (last.endsWith('png')) return '.png';
  if (last.endsWith('webp')) return '.webp';
  return '.jpg';
}

/** The name itself when it already ends with its extension, else the name followed by it. */
export function getImageWithExtension(name: string): string {
  const extension = getImageExtension(name);
  return name.endsWith(extension) ? name : `${name}${extension}`;
}

/** Deletes the documents file of that name when there is one; a name that is not a plain name is left alone. */
export async function deleteImage(name: string): Promise<void> {
  if (!isSafeDocumentFileName(name)) return;
  await platform.files.deleteFromDocuments(name);
}

/**
 * Marks the image fetched in the older album store. That store is not part of this app, so there is
 * nothing to mark; the stored file alone tells that the image is there.
 */
export function updateImageDownLoadStatus(_id: number | string | null): Promise<void> {
  return Promise.resolve();
}

/**
 * Stores the image at `url` in the documents directory, encrypted, under the last segment of `name` with
 * its extension: the stored file, or null when there is no address, the answer is not 200 or 201 or not a
 * picture, nothing arrives for 30 s, the name is not a plain file name, or anything fails. A file already
 * there is answered without a request.
 */
export async function downloadImageUsingUrl(
  id: number | string | null,
  name: string,
  url: string | null | undefined,
): Promise<StoredImageFile | null> {
  try {
    const fileName = getImageWithExtension(FileUtil.getFileNameFromURL(name) ?? '');
    if (!isSafeDocumentFileName(fileName)) return null;
    const fileUtil = new FileUtil();
    const stored = async (): Promise<StoredImageFile> => {
      await updateImageDownLoadStatus(id);
      return { name: fileName, path: `${await fileUtil.getDocumentDirectoryPath()}/${fileName}` };
    };
    if (await fileUtil.isFileExists(fileName)) return await stored();
    if (url === null || url === undefined || !isAllowedPhotoAddress(url)) return null;
    const { response, bytes: readBytes, discard } = await fetchWithoutStalling(url, { credentials: 'omit' }, NO_DATA_TIMEOUT_MS);
    if (response.status !== 200 && response.status !== 201) {
      await discard();
      return null;
    }
    const bytes = await readBytes();
    // an error page or an empty body answered with 200 is not the photo
    if (!hasPictureHeader(bytes)) return null;
    await fileUtil.saveFile(fileName, bytes);
    return await stored();
  } catch {
    // null tells the caller that the photo was not stored
    return null;
  }
}

/**
 * The addresses of album images: asks "albums/image" for the images that are not known locally
 * (reporting each one the server failed on), and adds the known ones as successes. Null when nothing was
 * asked, nothing is known, or the answer could not be read and nothing is known.
 */
export async function getImageUrlFromApiCall(
  viewContext: ViewContext | null | undefined,
  images: readonly ImageId[],
): Promise<ImageOriginalUrl | null> {
  const known = images.filter((image) => image.local === 1);
  const asked = images.filter((image) => image.local !== 1);
  let answer: ImageOriginalUrl | null = null;
  if (asked.length > 0) {
    try {
      const text = await new ApiHelper().apiJsonRequest('albums/image', new ImageIdInfo(asked).toJson());
      if (text !== null) {
        answer = imageOriginalUrlFromJson(text);
        const report = new SendNotification(viewContext ?? null);
        for (const image of answer.data?.images ?? []) {
          if (image.status === 'failed') await report.send(MISSING_IMAGE_REPORT, String(image.id));
        }
      }
    } catch {
      // a failed request or report: the answer stays as far as it was read
    }
  }
  if (known.length === 0) return answer;
  const knownValues = (status: string | null) =>
    known.map(
      (image) => new ImageValue({ id: image.id, status, imageName: image.imageName, detail: new URLDetail(null, ''), type: 0 }),
    );
  if (!answer) return new ImageOriginalUrl({ data: new ImageOriginalUrlData({ images: knownValues('success') }) });
  const combined = [...(answer.data?.images ?? []), ...knownValues(null)];
  return new ImageOriginalUrl({ data: new ImageOriginalUrlData({ images: combined }) });
}
