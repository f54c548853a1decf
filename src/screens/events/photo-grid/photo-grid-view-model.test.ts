/*
 * Drives the photo grid's model against a seeded store, with no view drawn. The album cases load
 * by album code and check order, paths and how an empty or failed read ends. The folder cases
 * build a small folder tree with photos of mixed statuses and check which photos come out and in
 * what order. Between them, a table pins how the arguments choose the mode. The model is filled by
 * awaiting getInitialData, so its fields are checked only after that promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpDownloadTestWorld } from '../../../../test/download-test-world';
import { addPhotoWithFile, addTree } from '../../../../test/selection-fixture';
import { openBrokenDb } from '../../../../test/open-test-db';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';
import { PhotoGridArguments } from '../../route-arguments';
import { photoGridMode, PhotoGridViewModel } from './photo-grid-view-model';

const world = setUpDownloadTestWorld();

describe('the photo grid in album mode', () => {
  it('shows the album photos once, in the store order, with the paths of the arguments', async () => {
    const files = await world.seed.album('ALB011', { eventCode: 'EVT01' });
    const grid = new PhotoGridViewModel(world.db);
    await grid.getInitialData('ALB011', null, null, world.paths);
    expect([grid.mode, grid.loading, grid.busy]).toEqual(['album', false, false]);
    // toEqual compares the arrays place by place, so a repeated photo or a changed order fails
    // here as well as a missing one.
    expect(grid.shownPhotos.map((p) => p.xylFile.code)).toEqual(files);
    expect([grid.publicPath, grid.privatePath, grid.documentsPath]).toEqual([world.paths.publicStoragePath, world.paths.privateStoragePath, world.documents]);
    // the album's list does not follow the store
    await world.db.delete(world.db.orders);
    expect(grid.shownPhotos).toHaveLength(files.length);
    grid.dispose();
  });

  it('shows an empty grid for an album without photos or a failed read, not a spinner', async () => {
    const grid = new PhotoGridViewModel(world.db);
    await grid.getInitialData('NOPE', null, null, null);
    expect([grid.loading, grid.shownPhotos]).toEqual([false, []]);
    // With the store closed, the read of the second model throws inside getInitialData. The catch
    // there swallows the error and loading is cleared after it, so the awaited call still resolves
    // and the list keeps its initial empty array.
    await world.db.close();
    const broken = new PhotoGridViewModel(world.db);
    await broken.getInitialData('ALB011', null, null, null);
    expect([broken.loading, broken.shownPhotos]).toEqual([false, []]);
  });

  it('tells the customer when the photos cannot be read', async () => {
    const detach = attachToastHost();
    // The failure is also logged through console.error. The spy keeps the test output quiet and
    // lets the call be counted.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const context = { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: () => null };
    try {
      await new PhotoGridViewModel(openBrokenDb()).getInitialData('ALB011', null, null, null, context);
      expect(toastMessages.current?.item.message).toBe('Something went wrong');
      expect(quiet).toHaveBeenCalledTimes(1);
    } finally {
      // Undone in finally so that a failed expectation does not leave console.error mocked or the
      // toast host attached for later tests.
      quiet.mockRestore();
      detach();
    }
  });

  it.each([
    { args: new PhotoGridArguments('A1', 'T'), mode: 'album' },
    { args: new PhotoGridArguments(null, null, 'fd1', 2), mode: 'folder' },
    { args: new PhotoGridArguments(null, null, null, 2), mode: 'none' },
    { args: new PhotoGridArguments(), mode: 'none' },
  ])('takes $mode mode from its arguments', ({ args, mode }) => {
    // Folder mode needs both a folder code and a status: the third row has status 2 but no folder
    // and falls through to none.
    expect(photoGridMode(args)).toBe(mode);
  });
});

describe('the photo grid in folder mode', () => {
  // r holds a and b (in that order), a holds a1; the photos' statuses are 1 selected, 2 rejected, 3 undecided
  const tree: [string, string | null][] = [
    ['r', null],
    ['a', 'r'],
    ['a1', 'a'],
    ['b', 'r'],
  ];
  // The folders are interleaved on purpose: pb1 is stored first, yet must come out last for r with
  // status 2. Plain insertion order would therefore fail.
  const photos: [string, string, number][] = [
    ['pb1', 'b', 2],
    ['pr1', 'r', 2],
    ['pa1', 'a', 1],
    ['px1', 'a1', 2],
    ['pr2', 'r', 3],
    ['pa2', 'a', 2],
    ['px2', 'a1', 1],
    ['pb2', 'b', 1],
    ['pr3', 'r', 2],
  ];

  // For r with status 2 the walk is r, a, a1, b: r gives pr1 and pr3 (pr2 has status 3), a gives
  // pa2, a1 gives px1 and b gives pb1. Starting at a leaves out r and b, and b with status 3
  // matches nothing, so the grid is empty.
  it.each<[string, number, string[]]>([
    ['r', 2, ['pr1', 'pr3', 'pa2', 'px1', 'pb1']],
    ['r', 1, ['pa1', 'px2', 'pb2']],
    ['r', 3, ['pr2']],
    ['a', 2, ['pa2', 'px1']],
    ['a1', 1, ['px2']],
    ['b', 3, []],
  ])('on folder %s with status %i: the folder first, then its sub-folders depth first, only that status', async (folder, status, shown) => {
    await addTree(world.db, tree);
    // Stored one at a time, because the order within a folder is expected to be that of the array,
    // as with pr1 before pr3.
    for (const [code, folderCode, photoStatus] of photos) await addPhotoWithFile(world.db, code, folderCode, photoStatus);
    const grid = new PhotoGridViewModel(world.db);
    await grid.getInitialData(null, folder, status, world.paths);
    expect([grid.mode, grid.loading]).toEqual(['folder', false]);
    // The model exposes files, not selection rows, so the expected photo codes are turned into
    // file codes with the f- prefix.
    expect(grid.shownPhotos.map((p) => p.xylFile.code)).toEqual(shown.map((code) => `f-${code}`));
    grid.dispose();
  });
});
