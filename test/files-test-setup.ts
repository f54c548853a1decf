// Test helper: the documents directory in a temporary folder, a stored file key and the other fakes the
// file functions use.
import { createDecipheriv } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { FakeDiskSpace } from './fakes/disk-space';
import { FakeFiles } from './fakes/files';
import { FakeGalleryExport } from './fakes/gallery-export';
import { FakePreferences } from './fakes/preferences';
import { FakeSecureStore } from './fakes/secure-store';
import { makeTempDir } from './fakes/sqlite';
import { installPlatform } from '../src/platform';
import { EncryptAndDecryptFiles, FILE_KEY_ENTRY } from '../src/shell/files/encrypt-and-decrypt-files';
import { EssentialUtils } from '../src/shell/files/essential-utils';

/** A 32-byte key text, as the device registration hands out. */
/** The names in a folder, sorted; none when it does not exist yet. */
export function listFolder(dir: string): string[] {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}

/** A stored file decrypted with node:crypto, as a check independent of the app's own cipher. */
export function decryptStoredFile(dir: string, name: string, key: string): Buffer {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([decipher.update(readFileSync(join(dir, name))), decipher.final()]);
}

export const TEST_FILE_KEY = 'test-file-key-0123456789abcdef!!';

export interface FilesWorld {
  /** the folder holding the documents directory (nothing else should ever appear in it) */
  root: string;
  documents: string;
  files: FakeFiles;
  secure: FakeSecureStore;
  preferences: FakePreferences;
  gallery: FakeGalleryExport;
  diskSpace: FakeDiskSpace;
  /** the names in the documents directory, sorted */
  listDocuments(): string[];
  /** a stored file decrypted with node:crypto, independently of the app's own code */
  decryptStored(name: string): Buffer;
}

export function setUpFilesWorld(options: { install?: boolean } = {}): FilesWorld {
  const world = {} as FilesWorld;
  let temp: ReturnType<typeof makeTempDir>;
  beforeEach(() => {
    temp = makeTempDir('kalvora-files-');
    world.root = temp.dir;
    world.documents = join(temp.dir, 'documents');
    world.files = new FakeFiles(world.documents);
    world.secure = new FakeSecureStore();
    world.secure.values.set(FILE_KEY_ENTRY, TEST_FILE_KEY);
    world.preferences = new FakePreferences();
    world.gallery = new FakeGalleryExport();
    world.diskSpace = new FakeDiskSpace();
    world.listDocuments = () => listFolder(world.documents);
    world.decryptStored = (name) => decryptStoredFile(world.documents, name, TEST_FILE_KEY);
    if (options.install !== false) {
      installPlatform({
        files: world.files,
        secureStore: world.secure,
        preferences: world.preferences,
        galleryExport: world.gallery,
        diskSpace: world.diskSpace,
      });
    }
    EncryptAndDecryptFiles.resetForTests();
    EssentialUtils.resetForTests();
  });
  afterEach(() => {
    EncryptAndDecryptFiles.resetForTests();
    EssentialUtils.resetForTests();
    temp.remove();
  });
  return world;
}
