/*
 * Pins down which file names are accepted and how NodeFiles behaves on a real disk. The name
 * checks are called directly with sample values; the store then runs against a fresh temporary
 * directory for each test, removed afterwards. The last cases join the two: a name the rules
 * refuse must fail in every store operation before anything is created.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../test/fakes/sqlite';
import { DocumentFileNotFoundError, isSafeDocumentFileName, isSafeFileNamePart, UnsafeFileNameError } from './files';
import { NodeFiles } from './node/node-files';

describe('file names from the server', () => {
  // Two dots in a row are refused even inside a name ("a..b"), while a single leading dot passes.
  it.each([
    ['photo.jpg', true],
    ['ALB011-img1-f00007.png', true],
    ['IMG 1 (copy).jpeg', true],
    ['ಫೋಟೋ.png', true],
    ['.hidden', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['a/b', false],
    ['/etc/passwd', false],
    ['a\\b', false],
    ['a..b', false],
    ['a\u0000b', false],
    ['a\nb', false],
    ['a\u007fb', false],
    ['x'.repeat(200), true],
    ['x'.repeat(201), false],
    // counted in UTF-8 bytes: 67 three-byte letters are 201 bytes
    ['ಫ'.repeat(67), false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeDocumentFileName(name)).toBe(safe);
  });

  it('refuses no text, and the empty text unless allowed (an empty extension)', () => {
    expect(isSafeFileNamePart(null)).toBe(false);
    expect(isSafeFileNamePart(undefined)).toBe(false);
    expect(isSafeFileNamePart('', { allowEmpty: true })).toBe(true);
  });
});

describe('NodeFiles (the documents directory in Node)', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let docs: string;
  let files: NodeFiles;

  beforeEach(() => {
    temp = makeTempDir('kalvora-files-');
    // Only a path at this point: the directory appears with the first write, which lets the
    // refusal cases assert that it is still absent.
    docs = join(temp.dir, 'documents');
    files = new NodeFiles(docs);
  });
  afterEach(() => temp.remove());

  it('writes, replaces, reads, finds and deletes a file, leaving no temporary file behind', async () => {
    expect(await files.existsInDocuments('a.bin')).toBe(false);
    await files.writeToDocuments('a.bin', new Uint8Array([1, 2, 3]));
    // Shorter than the first content on purpose: bytes left over from it would read back as 9, 2,
    // 3.
    await files.writeToDocuments('a.bin', new Uint8Array([9]));
    expect([...(await files.readFromDocuments('a.bin'))]).toEqual([9]);
    expect(await files.existsInDocuments('a.bin')).toBe(true);
    expect(readdirSync(docs)).toEqual(['a.bin']);
    expect(await files.deleteFromDocuments('a.bin')).toBe(true);
    // Deleting a missing file answers false, whereas reading one rejects.
    expect(await files.deleteFromDocuments('a.bin')).toBe(false);
    await expect(files.readFromDocuments('a.bin')).rejects.toBeInstanceOf(DocumentFileNotFoundError);
  });

  it.each(['../x', 'a/b', '..', 'a\u0000b', '/tmp/abs'])('refuses %j in every operation without touching the disk', async (name) => {
    await expect(files.writeToDocuments(name, new Uint8Array([1]))).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(files.readFromDocuments(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(files.existsInDocuments(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(files.deleteFromDocuments(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect(existsSync(docs)).toBe(false);
    // From the documents directory "../x" would land here, so the parent must stay empty too.
    expect(readdirSync(temp.dir)).toEqual([]);
  });
});
