import {
  DocumentFileNotFoundError,
  requireSafeDocumentFileName,
  temporaryFileName,
  type FilesFacility,
} from '../files';

/**
 * In the browser the app's files live in the origin-private file system, which has no path of its own;
 * this is the name under which the app's file functions address its documents directory there.
 */
export const WEB_DOCUMENTS_DIRECTORY = '/documents';

// Chrome has FileSystemHandle.move for OPFS; the DOM typings do not list it yet.
interface MovableHandle extends FileSystemFileHandle {
  move?: (newName: string) => Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The documents directory as a folder "documents" at the root of the origin-private file system. */
export function webFiles(): FilesFacility {
  let directory: Promise<FileSystemDirectoryHandle> | undefined;
  const documents = (): Promise<FileSystemDirectoryHandle> => {
    if (!directory) {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
        return Promise.reject(new Error('This browser has no origin-private file system for the app\'s files'));
      }
      directory = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle('documents', { create: true }));
      // a failed opening is tried again at the next call
      directory.catch(() => (directory = undefined));
    }
    return directory;
  };

  async function existing(name: string): Promise<FileSystemFileHandle | null> {
    requireSafeDocumentFileName(name);
    try {
      return await (await documents()).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function writeInto(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      // the write's own error is rethrown below
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  return {
    getDocumentsDirectoryPath: () => Promise.resolve(WEB_DOCUMENTS_DIRECTORY),

    async existsInDocuments(name) {
      return (await existing(name)) !== null;
    },

    async readFromDocuments(name) {
      const handle = await existing(name);
      if (!handle) throw new DocumentFileNotFoundError(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },

    async writeToDocuments(name, bytes) {
      requireSafeDocumentFileName(name);
      const dir = await documents();
      const temporary = temporaryFileName(name);
      const handle = (await dir.getFileHandle(temporary, { create: true })) as MovableHandle;
      if (typeof handle.move !== 'function') {
        // without move the stream's own swap file keeps half a write from showing under the name
        await dir.removeEntry(temporary).catch(() => undefined);
        await writeInto(await dir.getFileHandle(name, { create: true }), bytes);
        return;
      }
      try {
        await writeInto(handle, bytes);
        try {
          await handle.move(name);
        } catch {
          // a browser that will not move over an existing file: drop the old one first
          await dir.removeEntry(name).catch(() => undefined);
          await handle.move(name);
        }
      } catch (error) {
        // the move's own error is rethrown below
        await dir.removeEntry(temporary).catch(() => undefined);
        throw error;
      }
    },

    async deleteFromDocuments(name) {
      requireSafeDocumentFileName(name);
      try {
        await (await documents()).removeEntry(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
  };
}
