// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../../../../test/fakes/files';
import { installPlatform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import { FileDownload } from '../../../shell/files/file-download';
import type { FileSources } from '../../../shell/files/file-sources';
import { downloadFileSources } from '../../../sync/downloads/download-sync-hooks';
import { addFile, link, openTestDb, type TestDb } from '../../../../test/open-test-db';
import { addPhoto, addTree } from '../../../../test/selection-fixture';
import { EventsCompanion } from '../../../store/tables/events';
import { EventController } from '../../../sync/fetch-and-upsert/event-controller';
import { FolderController } from '../../../sync/photo-selection/folder-controller';
import { CommonDownloadButton, type DownloadButtonServices } from './common-download-button';
import { renderInApp, setUpControlsWorld, shownSnackBars } from '../../../../test/controls-test-setup';

const world = setUpControlsWorld();
/**
 * Bytes in a megabyte, the same factor by which the button divides the file sizes.
 */
const MB = 1024 * 1024;
let store: TestDb;
let services: DownloadButtonServices;

/** The event ev1 with a root folder and a sub-folder, one photo in each, of the given sizes in MB. */
async function seed(sizesMb: [number, number]): Promise<void> {
  const { db } = store;
  await db.insert(
    db.events,
    new EventsCompanion({ code: 'ev1', categoryName: 'Wedding', type: 1, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: true }),
  );
  // `a` lies under `r`, and the tests tap for `a`. Both photos must still count, because the
  // button goes from the folder to its event and takes all of that event's files.
  await addTree(db, [
    ['r', null],
    ['a', 'r'],
  ]);
  for (const [index, folder] of (['r', 'a'] as const).entries()) {
    await addPhoto(db, `p${index}`, folder);
    // Rounded to keep whole bytes when a size in MB is fractional.
    await addFile(db, `f${index}`, { size: Math.round(sizesMb[index]! * MB) });
    await link(db, `c${index}`, `p${index}`, 'photo_selection_images', `f${index}`);
  }
}

beforeEach(() => {
  store = openTestDb();
  installPlatform({ files: new FakeFiles() });
  EssentialUtils.resetForTests();
  const events = new EventController(store.db);
  const folders = new FolderController(store.db);
  // the export finds the event's photos; none is on the server, so it exports nothing and answers true
  const sources: FileSources = {
    ...downloadFileSources(store.db),
    // These three stand after the spread and so replace the entries of the same name.
    getStudioLogo: () => Promise.resolve(null),
    getFilesOfFolderByEvent: async () => [],
    downloadFile: () => Promise.resolve(false),
  };
  // With all three services given, the button builds none of its own defaults and works on this
  // test's store.
  services = { events, folders, fileDownload: new FileDownload(sources) };
});

afterEach(async () => {
  EssentialUtils.resetForTests();
  await store.close();
});

/**
 * Returns once the click is sent, not when the save has ended, so the tests poll for the message.
 */
async function tap(folderCode: string | null = 'a') {
  renderInApp(<CommonDownloadButton folderCode={folderCode} services={services} />);
  fireEvent.click(await screen.findByTestId('download-button'));
}

describe('CommonDownloadButton', () => {
  it.each([
    // 700 + 300 = 1000 is not below 1000 free
    [[400, 300], 1000, 'Storage full'],
    [[400, 299], 1000, 'Downloaded'],
    [[0, 0], 300, 'Storage full'],
    [[0, 0], 300.5, 'Downloaded'],
  ] as [[number, number], number, string][])('photos of %j MB with %s MB free: "%s"', async (sizes, freeMb, message) => {
    // The comparison is strict: 400 + 299 + 300 = 999 is below 1000 and passes, while two empty
    // photos fail with exactly 300 MB free and pass with 300.5.
    await seed(sizes);
    world.diskSpace.freeMb = freeMb;
    await tap();
    await expect.poll(shownSnackBars).toEqual([message]);
    expect(await screen.findByTestId('download-button')).toBeTruthy();
    // a full storage stops before the export asks for any permission
    expect(world.gallery.requested).toEqual([]);
  });

  it('a refused permission ends in "Download failed"', async () => {
    await seed([1, 1]);
    world.gallery.granted.clear();
    await tap();
    // Looks for this message among those shown, without ruling out others.
    await expect.poll(shownSnackBars).toContain('Download failed');
  });

  it('without a folder code the space check is skipped and the save fails', async () => {
    await seed([1, 1]);
    // With no free space a known folder would end in "Storage full", so the other message shows
    // that the comparison was skipped.
    world.diskSpace.freeMb = 0;
    await tap(null);
    await expect.poll(shownSnackBars).toEqual(['Download failed']);
  });

  it('an unreadable free space ends in "Download failed", not in a stuck button', async () => {
    await seed([1, 1]);
    // The free space is read before anything else in the run, so this failure goes to the button's
    // outer catch.
    world.diskSpace.fail = true;
    await tap();
    await expect.poll(shownSnackBars).toEqual(['Download failed']);
    expect(screen.getByTestId('download-button').hasAttribute('disabled')).toBe(false);
  });

  it('while it runs it shows the number of photos and takes no second tap', async () => {
    await seed([1, 1]);
    let release!: (mb: number) => void;
    // Holds the run at its first step; `release` is set only when the button asks for the space,
    // so it must not be called before the tap.
    world.diskSpace.getFreeDiskSpaceMb = () => new Promise<number>((resolve) => (release = resolve));
    await tap();
    // The count comes from an effect of its own, so it appears although the space is still unread.
    expect(await screen.findByText('Downloading 2 Images')).toBeTruthy();
    expect(screen.getByTestId('download-button').hasAttribute('disabled')).toBe(true);
    // Far above the 2 + 300 MB needed, so the run goes on to the save.
    await act(async () => release(10_000));
    await expect.poll(shownSnackBars).toEqual(['Downloaded']);
    expect(screen.queryByText('Downloading 2 Images')).toBeNull();
  });
});
