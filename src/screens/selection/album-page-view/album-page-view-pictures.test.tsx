// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeAppLifecycle } from '../../../../test/fakes/app-lifecycle';
import { FakeAudioPlayers } from '../../../../test/fakes/audio-player';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { installNodeSqlite, makeTempDir } from '../../../../test/fakes/sqlite';
import { addFile, link } from '../../../../test/open-test-db';
import { renderScreen } from '../../../../test/render-screen';
import { config } from '../../../config';
import { installPlatform } from '../../../platform';
import { AppDb, resetAppDbForTests } from '../../../store/app-db';
import { AlbumsCompanion, OrdersCompanion } from '../../../store/tables/media';
import { AlbumPageViewArguments } from '../../route-arguments';
import { AlbumPageViewRoute } from './album-page-view-route';

setUpControlsWorld();
let temp: ReturnType<typeof makeTempDir>;

beforeEach(async () => {
  temp = makeTempDir('kalvora-album-');
  installNodeSqlite(temp.dir);
  installPlatform({ screenOrientation: new FakeScreenOrientation(), appLifecycle: new FakeAppLifecycle(), audioPlayers: new FakeAudioPlayers() });
  // an album of two pages whose photos are not downloaded yet
  const db = AppDb();
  await db.insert(db.albums, new AlbumsCompanion({ code: 'al1', eventCode: 'ev1', name: 'Wedding', type: 1, size: '', priorityScore: 0 }));
  for (const page of ['1', '2']) {
    await db.insert(db.orders, new OrdersCompanion({ code: `o${page}`, albumCode: 'al1', priority: 0, imageType: 0, lastUpdated: 0 }));
    // With `downloaded` at 0, `getAlbumPages` never asks for the local file and keeps the page
    // with null bytes, which is what makes its thumbnail draw the loading picture.
    await addFile(db, `f${page}`, { downloaded: 0 });
    await link(db, `c${page}`, `o${page}`, 'orders', `f${page}`);
  }
});
// Unmounting comes first so that the screen is gone before its database is reset, and the folder
// goes last because the database lives in it.
afterEach(async () => {
  cleanup();
  await resetAppDbForTests();
  temp.remove();
});

describe("the album page viewer's pictures", () => {
  it("shows the studio's mark at 200 by 200 above the pages, and the loading picture on the thumbnail of a page not there yet", async () => {
    await renderScreen(<AlbumPageViewRoute arguments={new AlbumPageViewArguments(1, 'al1', null)} />);
    // The pages arrive only after the model has read the database, so the thumbnails are awaited.
    // The pattern takes "Page 1" and "Page 2" but not "Next page".
    const thumbnails = await screen.findAllByRole('button', { name: /^Page \d$/ });
    expect(thumbnails).toHaveLength(2);
    for (const thumbnail of thumbnails) expect(within(thumbnail).getByRole('img', { name: 'Loading' })).toBeTruthy();
    const mark = within(screen.getByTestId('album-logo')).getByRole('img', { name: config.studioName });
    // DOM attributes are strings, so the size 200 is compared as '200'.
    expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual(['200', '200']);
  });
});
