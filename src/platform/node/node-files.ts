/*
 * Implements the documents-directory operations with Node's promise-based file calls. Each
 * operation on a named file first turns the name into a checked path through `pathOf`, so an
 * unsafe name rejects before the disk is touched. Writing goes through a temporary file and
 * creates the directory when needed.
 */
import { mkdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import {
  DocumentFileNotFoundError,
  requireSafeDocumentFileName,
  temporaryFileName,
  UnsafeFileNameError,
  type FilesFacility,
} from '../files';

/** Node's files over a directory standing for the documents directory: tests, benchmarks. */
export class NodeFiles implements FilesFacility {
  constructor(readonly documentsDirectoryPath: string) {}

  // the name check first, then the joined path must still lie directly inside the directory
  private pathOf(name: string): string {
    requireSafeDocumentFileName(name);
    const base = resolve(this.documentsDirectoryPath);
    const full = resolve(base, name);
    // With base `/tmp/docs` and name `a.jpg` the relative path is `a.jpg` again; any difference
    // means the name was resolved to something else.
    const rel = relative(base, full);
    if (rel !== name || isAbsolute(rel)) throw new UnsafeFileNameError();
    return full;
  }

  getDocumentsDirectoryPath(): Promise<string> {
    return Promise.resolve(this.documentsDirectoryPath.replace(/\/+$/, ''));
  }

  async existsInDocuments(name: string): Promise<boolean> {
    // Outside the try, so an unsafe name rejects instead of reading as false.
    const path = this.pathOf(name);
    try {
      return (await stat(path)).isFile();
    } catch {
      // stat fails for a missing file
      return false;
    }
  }

  async readFromDocuments(name: string): Promise<Uint8Array> {
    const path = this.pathOf(name);
    try {
      const buffer = await readFile(path);
      // A plain view on the same memory, without copying. Offset and length matter because a
      // Buffer may be a slice of a larger one.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new DocumentFileNotFoundError(name);
      throw error;
    }
  }

  async writeToDocuments(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.pathOf(name);
    // In the same directory, so the rename stays on one file system.
    const temporary = join(this.documentsDirectoryPath, temporaryFileName(name));
    await mkdir(this.documentsDirectoryPath, { recursive: true });
    try {
      await writeFile(temporary, bytes);
      await rename(temporary, path);
    } catch (error) {
      // `force` tolerates a temporary file that was never created, so the original error is the
      // one rethrown.
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async deleteFromDocuments(name: string): Promise<boolean> {
    const path = this.pathOf(name);
    try {
      await unlink(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }
}
