import type { FilesFacility } from '../files';

/**
 * In the browser the app's files live in the origin-private file system, which has no path of its own;
 * this is the name under which the app's file functions address its documents directory there.
 */
export const WEB_DOCUMENTS_DIRECTORY = '/documents';

export function webFiles(): FilesFacility {
  return { getDocumentsDirectoryPath: () => Promise.resolve(WEB_DOCUMENTS_DIRECTORY) };
}
