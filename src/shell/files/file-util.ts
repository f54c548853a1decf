import { platform } from '../../platform';
import { isSafeDocumentFileName } from '../../platform/files';
import { logError, showLog } from '../utils/show-log';
import { EncryptAndDecryptFiles } from './encrypt-and-decrypt-files';
import { getStoragePaths } from './essential-utils';
import type { FileSources, StoragePaths, StoredFileRow } from './file-sources';
import { readImageHeader } from './image-header';

/** An empty marker: the header of an image could be read. */
export class ImageSize {}

/**
 * The local name of a file row: its name followed directly by its extension; null when either part is
 * missing or could lead outside the documents directory (such a file is never written or read).
 */
export function localFileName(file: Pick<StoredFileRow, 'name' | 'extension'>): string | null {
  const { name, extension } = file;
  if (name === null || !isSafeDocumentFileName(name)) return null;
  if (extension === null || (extension !== '' && !isSafeDocumentFileName(extension))) return null;
  const joined = `${name}${extension}`;
  return isSafeDocumentFileName(joined) ? joined : null;
}

function clock(): string {
  const now = new Date();
  return `${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}`;
}

/** The encrypted photo files in the documents directory. */
export class FileUtil {
  // where rows are looked up and downloaded; only the reads that may download need them
  constructor(private readonly sources: FileSources | null = null) {}

  private source<K extends keyof FileSources>(name: K): FileSources[K] {
    if (this.sources === null) throw new Error(`This file reader was made without its file sources ("${name}")`);
    return this.sources[name];
  }

  getDocumentDirectoryPath(): Promise<string> {
    return platform.files.getDocumentsDirectoryPath();
  }

  /** The text after the last "/" (the whole text without one); no text stays no text. */
  static getFileNameFromURL(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    return text.includes('/') ? text.slice(text.lastIndexOf('/') + 1) : text;
  }

  /**
   * Whether the file is in the documents directory (`documentPath`, when given, must be that directory:
   * the app keeps its files nowhere else). A name that could lead outside it is never looked up.
   */
  async isFileExists(fileName: string, options: { documentPath?: string | null } = {}): Promise<boolean> {
    if (!isSafeDocumentFileName(fileName)) return false;
    const documentPath = options.documentPath;
    if (documentPath !== null && documentPath !== undefined) {
      const documents = await platform.files.getDocumentsDirectoryPath();
      if (documentPath.replace(/\/+$/, '') !== documents) return false;
    }
    return platform.files.existsInDocuments(fileName);
  }

  /** Writes the bytes, encrypted, as the documents file of that name. */
  saveFile(fileName: string, bytes: Uint8Array): Promise<void> {
    return EncryptAndDecryptFiles.encrypt(fileName, bytes);
  }

  /** The decrypted bytes of the documents file of that name. */
  async getFile(fileName: string): Promise<Uint8Array> {
    return EncryptAndDecryptFiles.decrypt(await platform.files.readFromDocuments(fileName));
  }

  /**
   * The decrypted bytes of the row's local file, downloading it first when it is missing; nothing when
   * the download fails. The paths argument is accepted and not used: the loaded storage paths are.
   */
  async getFile2(file: StoredFileRow, _downloadPath?: StoragePaths | null): Promise<Uint8Array | null> {
    showLog(`Local method called ${clock()}`);
    const paths = await getStoragePaths();
    const name = localFileName(file);
    if (name === null) return null;
    if (await platform.files.existsInDocuments(name)) {
      const started = performance.now();
      const bytes = await this.getFile(name);
      showLog(`File decription::${Math.round(performance.now() - started)}`);
      return bytes;
    }
    if (!(await this.source('downloadFile')(file, paths))) return null;
    return this.getFile(name);
  }

  /** `getFile2`, every failure logged and answered with nothing. */
  async getLocalFile(file: StoredFileRow, options: { downloadPath?: StoragePaths | null } = {}): Promise<Uint8Array | null> {
    try {
      return await this.getFile2(file, options.downloadPath);
    } catch (error) {
      logError('the error while returning file where 2 ', error);
      return null;
    }
  }

  /** The decrypted bytes of the file with that code, downloaded first when needed; nothing on any failure. */
  async getLocalFileWithCode(code: string): Promise<Uint8Array | null> {
    try {
      const file = await this.source('getFileWhereCode')(code);
      if (!file) return null;
      const paths = await getStoragePaths();
      if (paths.publicStoragePath === null && paths.privateStoragePath === null) return null;
      const name = localFileName(file);
      if (name === null) return null;
      if (!(await this.source('downloadFile')(file, paths))) return null;
      return await this.getFile(name);
    } catch (error) {
      logError('the problem while getting the file of a code ', error);
      return null;
    }
  }

  /** The address to show the photo from, or nothing when its local file is to be shown. */
  async decideNetworkImage(
    file: StoredFileRow,
    privatePath: string | null,
    publicPath: string | null,
    temporaryUrl: string | null,
  ): Promise<string | null> {
    const address = () => this.source('createUrl')(file, publicPath, { privatePath, temporaryUrl });
    if (file.isNetworkImage === true) return address();
    if (file.downloaded === 1) return null;
    let fetched = false;
    try {
      fetched = await this.source('downloadFile')(file, {
        publicStoragePath: publicPath,
        privateStoragePath: privatePath,
        documentsDirectoryPath: null,
      });
    } catch (error) {
      logError('the problem while downloading a file to show ', error);
    }
    return fetched ? null : address();
  }

  /** Reads the image header; logs the size unless the image is stored rotated. Nothing when unreadable. */
  getHeightOfFirstImage(bytes: Uint8Array): ImageSize | null {
    const header = readImageHeader(bytes);
    if (!header) return null;
    if (!header.rotated) showLog(`the width ${header.width} and height ${header.height} of the image`);
    return new ImageSize();
  }
}
