import { describe, expect, it, vi } from 'vitest';
import { setUpDownloadTestWorld } from '../../../../test/download-test-world';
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
    await world.db.close();
    const broken = new PhotoGridViewModel(world.db);
    await broken.getInitialData('ALB011', null, null, null);
    expect([broken.loading, broken.shownPhotos]).toEqual([false, []]);
  });

  it('tells the customer when the photos cannot be read', async () => {
    const detach = attachToastHost();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const context = { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: () => null };
    try {
      await new PhotoGridViewModel(openBrokenDb()).getInitialData('ALB011', null, null, null, context);
      expect(toastMessages.current?.item.message).toBe('Something went wrong');
      expect(quiet).toHaveBeenCalledTimes(1);
    } finally {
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
    expect(photoGridMode(args)).toBe(mode);
  });
});
