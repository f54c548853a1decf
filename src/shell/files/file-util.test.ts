/*
 * Exercises FileUtil: the name rules, encrypted reads and writes, downloads of missing files and
 * the choice between an address and the local file. One reader is shared by the tests and holds a
 * single sources object, which is emptied before each test and filled by the tests that need it.
 * The downloader helper saves through that same reader, so its bytes go through encryption and
 * back, and its list of calls shows whether a download was tried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPng } from '../../../devserver/images';
import { EncryptAndDecryptFiles, FILE_KEY_ENTRY } from './encrypt-and-decrypt-files';
import { EssentialUtils } from './essential-utils';
import type { FileSources, StoragePaths, StoredFileRow } from './file-sources';
import { FileUtil, ImageSize, localFileName } from './file-util';
import { setUpFilesWorld } from '../../../test/files-test-setup';

const world = setUpFilesWorld();
// what the layers above hand the file reader, as each test gives them
const sources = {} as Record<string, unknown>;
const util = new FileUtil(sources as unknown as FileSources);
const giveSources = (given: Partial<FileSources>) => Object.assign(sources, given);
beforeEach(() => {
  // Keys are deleted in place because util keeps a reference to this very object; a new object
  // would leave it reading the old sources.
  for (const key of Object.keys(sources)) delete sources[key];
});

function row(init: Partial<StoredFileRow> = {}): StoredFileRow {
  return { code: 'f1', name: 'photo', mode: 0, extension: '.png', downloaded: 0, attempt: 0, isNetworkImage: false, ...init };
}

/** A downloader standing in for the synchronisation layer's: stores `bytes` under the row's local name. */
function downloader(bytes: Uint8Array | null) {
  const calls: { code: string | null; paths: StoragePaths }[] = [];
  giveSources({
    downloadFile: async (file, paths) => {
      // Recorded before the outcome is decided, so failed attempts count too.
      calls.push({ code: file.code, paths });
      if (!bytes) return false;
      // After a true answer FileUtil reads the file under its local name, so the bytes have to be
      // there by then.
      await util.saveFile(localFileName(file)!, bytes);
      return true;
    },
    createUrl: (file, publicPath, options) =>
      file.mode === 1 ? `${options.privatePath}/${options.temporaryUrl}` : `${publicPath}/${file.name}`,
  });
  return calls;
}

describe('FileUtil', () => {
  it.each([
    ['https://cdn.example/a/b/photo.jpg', 'photo.jpg'],
    ['a', 'a'],
    ['dir/', ''],
    [null, null],
  ])('getFileNameFromURL(%j) is %j', (text, name) => {
    expect(FileUtil.getFileNameFromURL(text)).toBe(name);
  });

  // Name, extension and the joined text are checked in turn. An empty extension is allowed, so
  // photo stays photo, whereas photo. with .png would join to photo..png and gives null.
  it.each([
    ['photo', '.png', 'photo.png'],
    ['photo', '', 'photo'],
    ['../x', '.png', null],
    ['a/b', '.png', null],
    ['..', '', null],
    ['a\u0000b', '.png', null],
    ['photo', '/../x', null],
    ['photo.', '.png', null],
    [null, '.png', null],
  ])('the local name of %j + %j is %j', (name, extension, local) => {
    expect(localFileName({ name, extension })).toBe(local);
  });

  it('finds a file only in the documents directory', async () => {
    await util.saveFile('a.png', new Uint8Array([1]));
    expect(await util.isFileExists('a.png')).toBe(true);
    // Trailing slashes are stripped before the comparison, so this still names the documents
    // directory.
    expect(await util.isFileExists('a.png', { documentPath: `${world.documents}/` })).toBe(true);
    expect(await util.isFileExists('a.png', { documentPath: '/sdcard/Download' })).toBe(false);
    expect(await util.isFileExists('../documents/a.png')).toBe(false);
  });

  describe('getFile2 and getLocalFile', () => {
    it('decrypts the local file without downloading when it is there', async () => {
      const calls = downloader(new Uint8Array([9]));
      // These bytes differ from the downloader's [9], so the result shows which source was read.
      // getFile2 goes by the disk and not by the downloaded flag.
      await util.saveFile('photo.png', new Uint8Array([1, 2, 3]));
      expect(await util.getFile2(row({ downloaded: 1 }))).toEqual(new Uint8Array([1, 2, 3]));
      expect(calls).toEqual([]);
    });

    it('downloads a missing file (a row marked downloaded whose file was deleted too) with the loaded storage paths', async () => {
      world.preferences.values.set(
        'appConfig_object',
        JSON.stringify(JSON.stringify({ studio_data: { data: { public_storage_path: 'https://s/pub', private_storage_path: 'https://s/priv', name: 'Lumière' } } })),
      );
      const calls = downloader(new Uint8Array([4, 5]));
      expect(await util.getFile2(row({ downloaded: 1 }), null)).toEqual(new Uint8Array([4, 5]));
      expect(calls).toEqual([
        { code: 'f1', paths: { publicStoragePath: 'https://s/pub', privateStoragePath: 'https://s/priv', documentsDirectoryPath: world.documents } },
      ]);
      expect(EssentialUtils.studioName).toBe('Lumière');
    });

    it('gives nothing when the download fails, and nothing for a name that could leave the directory', async () => {
      const calls = downloader(null);
      expect(await util.getFile2(row())).toBeNull();
      expect(await util.getFile2(row({ name: '../x' }))).toBeNull();
      // One attempt for two reads: the second row has no local name and returns before the
      // downloader is reached.
      expect(calls.map((c) => c.code)).toEqual(['f1']);
    });

    it('getLocalFile logs every failure and answers nothing (no key stored)', async () => {
      downloader(null);
      // The file has to be written while the key still exists. Were it missing, getFile2 would
      // turn to the downloader, get false and return null without logging a failure.
      await util.saveFile('photo.png', new Uint8Array([1]));
      // a fresh process whose store lost the key
      world.secure.values.delete(FILE_KEY_ENTRY);
      EncryptAndDecryptFiles.resetForTests();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await util.getLocalFile(row())).toBeNull();
      expect(logged.mock.calls[0]?.[0]).toMatch(/^the error while returning file where 2 /);
      logged.mockRestore();
    });
  });

  describe('decideNetworkImage', () => {
    // Columns: label, row changes, bytes the downloader yields, expected address, number of
    // downloads. The flags are looked at before downloading; downloaded set to 1 gives null even
    // though no file was written, as the disk is not consulted.
    it.each<[string, Partial<StoredFileRow>, Uint8Array | null, string | null, number]>([
      ['a network image: its address, no download', { isNetworkImage: true }, null, 'https://pub/photo', 0],
      ['a downloaded file: the local file', { downloaded: 1 }, null, null, 0],
      ['a file that downloads: the local file', {}, new Uint8Array([1]), null, 1],
      ['a file that fails to download: its address', {}, null, 'https://pub/photo', 1],
      ['a private file that fails: private path and temporary address', { mode: 1 }, null, 'https://priv/t?token=1', 1],
    ])('%s', async (_label, init, bytes, address, downloads) => {
      const calls = downloader(bytes);
      expect(await util.decideNetworkImage(row(init), 'https://priv', 'https://pub', 't?token=1')).toBe(address);
      expect(calls).toHaveLength(downloads);
    });
  });

  describe('getLocalFileWithCode', () => {
    it('downloads the file of the code with the stored studio paths and gives its bytes; nothing for an unknown code', async () => {
      world.preferences.values.set(
        'appConfig_object',
        JSON.stringify(JSON.stringify({ studio_data: { data: { public_storage_path: 'https://s/pub', private_storage_path: 'https://s/priv' } } })),
      );
      downloader(new Uint8Array([7]));
      giveSources({ getFileWhereCode: (code) => Promise.resolve(code === 'f1' ? row() : null) });
      // Unlike getFile2, this method does not look on the disk first: it asks the downloader, then
      // reads the local file that was left there.
      expect(await util.getLocalFileWithCode('f1')).toEqual(new Uint8Array([7]));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await util.getLocalFileWithCode('nope')).toBeNull();
      logged.mockRestore();
    });

    it('gives nothing without a stored studio configuration', async () => {
      const calls = downloader(new Uint8Array([7]));
      giveSources({ getFileWhereCode: () => Promise.resolve(row()) });
      // Both studio paths must still be null here. A load that finds no configuration leaves
      // earlier values standing, and the early return before the download needs both unset.
      expect(await util.getLocalFileWithCode('f1')).toBeNull();
      expect(calls).toEqual([]);
    });
  });

  it('getHeightOfFirstImage gives a marker for a readable header and nothing otherwise', () => {
    // ImageSize has no fields, so its type is all there is to check; the width and height go only
    // to the log.
    expect(util.getHeightOfFirstImage(new Uint8Array(demoPng('x', 10, 20)))).toBeInstanceOf(ImageSize);
    expect(util.getHeightOfFirstImage(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
