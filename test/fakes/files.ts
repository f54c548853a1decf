import type { FilesFacility } from '../../src/platform/files';

/** The documents directory at a path the test chooses (a temporary directory, typically). */
export class FakeFiles implements FilesFacility {
  constructor(public documentsDirectoryPath = '/tmp/kalvora-test-documents') {}

  getDocumentsDirectoryPath(): Promise<string> {
    return Promise.resolve(this.documentsDirectoryPath);
  }
}
