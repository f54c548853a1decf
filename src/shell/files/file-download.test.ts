/*
 * Checks the photo export from the choice of folder through the permission steps to the writes in
 * the gallery. The studio configuration, the encrypted local files and the sources are set up
 * before each test, because the export takes the studio name from preferences and its bytes
 * through FileUtil. Results are read back from the shared world object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPng } from '../../../devserver/images';
import { attachToastHost, toastMessages } from '../utils/toast-util';
import { exportFolder, FileDownload } from './file-download';
import type { ExportablePhoto, FileSources, StoredFileRow } from './file-sources';
import { FileUtil, localFileName } from './file-util';
import { setUpFilesWorld } from '../../../test/files-test-setup';

const world = setUpFilesWorld();
const util = new FileUtil();
let sources: FileSources;

function row(code: string, name: string): StoredFileRow {
  return { code, name, mode: 0, extension: '.png', downloaded: 1, attempt: 0, isNetworkImage: false };
}

/**
 * Only the first two photos reach the gallery: f1 keeps DSC_1.png, and f2, without an original
 * name, falls back to its local name p2.png. f3 is read and then refused at the write, while f4
 * yields no bytes and is passed over before it.
 */
const PHOTOS: ExportablePhoto[] = [
  { file: row('f1', 'p1'), originalName: 'DSC_1.png' },
  { file: row('f2', 'p2'), originalName: null },
  // a hostile original name from the server is skipped
  { file: row('f3', 'p3'), originalName: '../../DCIM/x.png' },
  { file: row('f4', 'p4'), originalName: 'DSC_4.png' },
];

let detach: () => void;
beforeEach(async () => {
  detach = attachToastHost();
  // Stringified twice so that the stored value is a JSON string holding the configuration's JSON
  // text; a single call would put a bare object where a string preference is read.
  world.preferences.values.set(
    'appConfig_object',
    JSON.stringify(JSON.stringify({ studio_data: { data: { public_storage_path: 'https://s/pub', private_storage_path: 'https://s/priv', name: 'Lumière' } } })),
  );
  const files = new Map<string, StoredFileRow>([...PHOTOS.map((p) => [p.file.code!, p.file] as const), ['logo', row('logo', 'logo')]]);
  // Saving encrypts the bytes, so the export has to decrypt them again. f4 stays off the disk,
  // which makes downloadFile below answer false for it.
  for (const [code, file] of files) if (code !== 'f4') await util.saveFile(localFileName(file)!, new Uint8Array(demoPng(code, 8, 8)));
  sources = {
    createUrl: () => {
      throw new Error('no address in these tests');
    },
    getFileWhereCode: (code) => Promise.resolve(files.get(code) ?? null),
    // f4 is missing and cannot be downloaded
    downloadFile: (file) => world.files.existsInDocuments(localFileName(file)!),
    getStudioLogo: () => Promise.resolve(files.get('logo')!),
    getEventByFolderCode: (folder) => Promise.resolve(folder === 'fdroot' ? { code: 'PSEL1', categoryName: 'Wedding' } : null),
    getFilesOfFolderByEvent: (event) => Promise.resolve(event === 'PSEL1' ? PHOTOS : []),
  };
});
afterEach(() => detach());

describe('FileDownload', () => {
  // The studio name is judged first: without one the folder is YourImages whatever the category.
  // An empty category counts as none and gives Event, and an unusable name on either side gives
  // null.
  it.each([
    [null, 'Lumière', ['Lumière', 'Event']],
    ['', 'Lumière', ['Lumière', 'Event']],
    ['Wedding', 'Lumière', ['Lumière', 'Wedding', 'Photo selection']],
    ['Wedding', null, ['YourImages']],
    ['Wedding', '', ['YourImages']],
    ['../..', 'Lumière', null],
    ['Wedding', 'a/b', null],
  ])('exports a photo of category %j of studio %j into %j below Download', (category, studio, folder) => {
    expect(exportFolder(category, studio)).toEqual(folder);
  });

  it('exports every photo of the event one at a time, decrypted, under its original name or its local name', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // True means that the loop over the photos ran to its end, not that each photo was written.
    expect(await new FileDownload(sources).saveToMobileGallery(null, 'fdroot')).toBe(true);
    logged.mockRestore();
    const folder = ['Lumière', 'Wedding', 'Photo selection'];
    expect(world.gallery.saved.map((s) => [s.folder, s.fileName])).toEqual([
      [folder, 'DSC_1.png'],
      [folder, 'p2.png'],
    ]);
    expect(world.gallery.saved[0]!.bytes).toEqual(new Uint8Array(demoPng('f1', 8, 8)));
  });

  it('answers nothing without a folder code and false when the folder\'s event is not stored', async () => {
    expect(await new FileDownload(sources).saveToMobileGallery(null, null)).toBeNull();
    expect(await new FileDownload(sources).saveToMobileGallery(null, 'unknown')).toBe(false);
    expect(world.gallery.saved).toEqual([]);
  });

  it.each([
    ['storage', ['storage']],
    ['mediaLocation', ['mediaLocation']],
  ] as const)('a refused %s permission shows "Permission denied" and exports nothing', async (permission, asked) => {
    // Nothing is added to grantsOnRequest, so the request is refused. Storage comes first and its
    // refusal ends the export, so mediaLocation is not asked for in that case.
    world.gallery.granted.delete(permission);
    expect(await new FileDownload(sources).saveToMobileGallery(null, 'fdroot')).toBe(false);
    expect(world.gallery.requested).toEqual(asked);
    expect(toastMessages.current?.item.message).toBe('Permission denied');
    expect(world.gallery.saved).toEqual([]);
  });

  it('without all-files access asks for media location once more, and goes on when it is granted', async () => {
    world.gallery.granted.delete('manageExternalStorage');
    world.gallery.granted.delete('mediaLocation');
    world.gallery.grantsOnRequest.add('mediaLocation');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new FileDownload(sources).saveToMobileGallery(null, 'fdroot')).toBe(true);
    logged.mockRestore();
    // The first request comes from ensure, which finds mediaLocation ungranted. The second is made
    // without checking it again, because manageExternalStorage is missing; that permission itself
    // is not requested.
    expect(world.gallery.requested).toEqual(['mediaLocation', 'mediaLocation']);
    expect(world.gallery.saved).toHaveLength(2);
  });

  it('saveToGallery replaces a photo of the same name and answers false for a failed or hostile write', async () => {
    const download = new FileDownload(sources);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await download.saveToGallery('', new Uint8Array([1]), 'a.png', 'Lumière')).toBe(true);
    expect(await download.saveToGallery('', new Uint8Array([2]), 'a.png', 'Lumière')).toBe(true);
    world.gallery.failing.add('b.png');
    expect(await download.saveToGallery('', new Uint8Array([1]), 'b.png', 'Lumière')).toBe(false);
    expect(await download.saveToGallery('', new Uint8Array([1]), '../a.png', 'Lumière')).toBe(false);
    expect(await download.saveToGallery('..', new Uint8Array([1]), 'c.png', 'Lumière')).toBe(false);
    // Three failures, one log each: b.png fails in the gallery, ../a.png is refused as a file
    // name, and the category .. leaves exportFolder without a folder.
    expect(logged.mock.calls.map((c) => String(c[0]).startsWith('cant copy file to gallery '))).toEqual(Array(3).fill(true));
    logged.mockRestore();
    expect(world.gallery.saved).toEqual([{ folder: ['Lumière', 'Event'], fileName: 'a.png', bytes: new Uint8Array([2]) }]);
  });
});
