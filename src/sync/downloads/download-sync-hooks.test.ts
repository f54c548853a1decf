import { describe, expect, it, vi } from 'vitest';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { FileDownload } from '../../shell/files/file-download';
import { FileUtil } from '../../shell/files/file-util';
import { EventsCompanion } from '../../store/tables/events';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';

const world = setUpDownloadTestWorld();

describe('the download functions as the shell and the store reach them', () => {
  it('FileUtil downloads a missing file through the real downloader and gives the served bytes', async () => {
    await world.seed.cover('f00023', 'EVT01');
    const util = new FileUtil(world.fileSources);
    const bytes = await util.getLocalFileWithCode('f00023');
    expect(Buffer.from(bytes!).equals(world.served('f00023'))).toBe(true);

    // a row marked downloaded whose file was deleted: shown again after a new download
    await world.files.deleteFromDocuments('EVT01-cover-f00023.png');
    // The row still says 1 although the file is gone, so `getFile2` cannot rely on the flag; it
    // has to notice the missing file and fetch it again.
    const row = (await world.row('f00023'))!;
    expect(row.downloaded).toBe(1);
    expect(Buffer.from((await util.getFile2(row))!).equals(world.served('f00023'))).toBe(true);
    // Null means that no network address is needed, as the photo is on disk again.
    expect(await util.decideNetworkImage((await world.row('f00023'))!, world.paths.privateStoragePath, world.paths.publicStoragePath, null)).toBeNull();
  });

  it('shows a file that cannot be downloaded from its address', async () => {
    await world.seed.file('f00031', { name: 'missing-on-server' });
    const address = await new FileUtil(world.fileSources).decideNetworkImage((await world.row('f00031'))!, null, world.paths.publicStoragePath, null);
    expect(address).toBe(`${world.paths.publicStoragePath}/missing-on-server`);
  });

  it('the store\'s start of the downloads runs the scheduler over the queue', async () => {
    const files = await world.seed.album('ALBD1');
    await world.db.syncHook('initiateFileDownload')({
      publicStoragePath: world.paths.publicStoragePath!,
      privateStoragePath: world.paths.privateStoragePath!,
      documentsDirectoryPath: '',
    });
    // The rows are polled because the hook's promise is not taken as the end of the queue.
    await vi.waitFor(async () => {
      for (const code of files) expect((await world.row(code))?.downloaded).toBe(1);
    });
  });

  it('exports the photos of a photo selection from the store into the device\'s Download folder', async () => {
    await world.db.insert(
      world.db.events,
      new EventsCompanion({
        code: 'PSEL1',
        name: 'Anu & Rahul',
        categoryName: 'Wedding',
        type: 1,
        loginRequired: true,
        newlyAdded: false,
        archived: false,
        ownedByUser: true,
      }),
    );
    const photos = await world.seed.folder('fdroot', 3);
    await EssentialUtils.loadAppEssentialData();
    expect(await new FileDownload(world.fileSources).saveToMobileGallery(null, 'fdroot')).toBe(true);
    // The folders are studio, event category and "Photo selection"; the event's own name is not
    // part of the path.
    expect(world.gallery.saved.map((s) => [s.folder.join('/'), s.fileName])).toEqual([
      ['Lumière Studio/Wedding/Photo selection', 'DSC_1.png'],
      ['Lumière Studio/Wedding/Photo selection', 'DSC_2.png'],
      ['Lumière Studio/Wedding/Photo selection', 'DSC_3.png'],
    ]);
    // The gallery receives the picture as served, not the encrypted bytes kept in the documents
    // directory.
    expect(Buffer.from(world.gallery.saved[0]!.bytes).equals(world.served(photos[0]!))).toBe(true);
  });
});
