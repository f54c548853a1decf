/**
 * The application's own files: its private documents directory, in which downloaded photos are kept.
 * Files are addressed by a bare name inside that directory; a name that could reach outside it (see
 * `isSafeDocumentFileName`) is refused by every operation before anything touches the disk.
 */
export interface FilesFacility {
  /** the documents directory's path, without a trailing "/" */
  getDocumentsDirectoryPath(): Promise<string>;
  /** whether a file of that name is in the documents directory */
  existsInDocuments(name: string): Promise<boolean>;
  /** the whole content of the file; a missing file fails with `DocumentFileNotFoundError` */
  readFromDocuments(name: string): Promise<Uint8Array>;
  /**
   * Replaces the file's whole content (creating it). A reader never sees half a file: the bytes go to a
   * temporary file first, which then takes the name.
   */
  writeToDocuments(name: string, bytes: Uint8Array): Promise<void>;
  /** deletes the file; false when there was none */
  deleteFromDocuments(name: string): Promise<boolean>;
}

export class DocumentFileNotFoundError extends Error {
  constructor(name: string) {
    super(`No file "${name}" in the documents directory`);
    this.name = 'DocumentFileNotFoundError';
  }
}

export class UnsafeFileNameError extends Error {
  constructor() {
    // the name itself stays out of the message: it comes from the server and may be anything
    super('The file name is not a plain name inside the directory');
    this.name = 'UnsafeFileNameError';
  }
}

/** Longest name accepted, in UTF-8 bytes: room below the usual 255 for the temporary-file suffix. */
export const MAX_FILE_NAME_BYTES = 200;

// C0 controls, DEL and the C1 controls
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Whether a text may be used as (part of) a file name: not empty, no "/" or "\", no "..", no control
 * character, at most `MAX_FILE_NAME_BYTES` bytes. "." alone is refused too. Used for every name that
 * comes from the server before it becomes part of a path.
 */
export function isSafeFileNamePart(text: string | null | undefined, options: { allowEmpty?: boolean } = {}): boolean {
  if (text === null || text === undefined) return false;
  if (text === '') return options.allowEmpty === true;
  if (text === '.' || text.includes('..')) return false;
  if (text.includes('/') || text.includes('\\')) return false;
  if (CONTROL_CHARACTERS.test(text)) return false;
  return new TextEncoder().encode(text).length <= MAX_FILE_NAME_BYTES;
}

/** A whole file name for the documents directory. */
export function isSafeDocumentFileName(name: string | null | undefined): name is string {
  return isSafeFileNamePart(name);
}

/** Fails with `UnsafeFileNameError` unless the name is a plain name inside the directory. */
export function requireSafeDocumentFileName(name: string): void {
  if (!isSafeDocumentFileName(name)) throw new UnsafeFileNameError();
}

/** The temporary name a write goes to before it takes the file's name; unique per write. */
export function temporaryFileName(name: string): string {
  const random = Math.floor(Math.random() * 0x1_0000_0000).toString(16).padStart(8, '0');
  return `${name}.${random}.partial`;
}
