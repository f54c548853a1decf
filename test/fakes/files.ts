import { NodeFiles } from '../../src/platform/node/node-files';

/**
 * The documents directory at a path the test chooses (a temporary directory, typically); files are
 * really written there, and only when a test writes one.
 */
export class FakeFiles extends NodeFiles {
  constructor(documentsDirectoryPath = '/tmp/kalvora-test-documents') {
    super(documentsDirectoryPath);
  }
}
