/*
 * Takes the NotifyUser watch from a list of event codes to the posted notification, with a test
 * database, a test server and a faked interval clock. The setup leaves an event that lacks just a
 * usable cover, and the tests change the cover, the transport row or the preferences to steer the
 * check. Two clocks are in play: ticks are advanced by hand, while the reads, downloads and
 * requests a tick starts run in real time and have to be waited for. The number of pending fake
 * timers tells whether the watch is still running.
 */
import { KalvoraApis } from '../../api/kalvora-apis';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDiskSpace } from '../../../test/fakes/disk-space';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { EncryptAndDecryptFiles } from '../../shell/files/encrypt-and-decrypt-files';
import { TEST_FILE_KEY } from '../../../test/files-test-setup';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { eq } from '../../store/sql/expressions';
import { EventsCompanion } from '../../store/tables/events';
import { XylFileConnectorsCompanion, XylFilesCompanion, type XylFile } from '../../store/tables/files';
import { PhotoSelectionsCompanion } from '../../store/tables/photo-selections';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { downloadSyncHooks } from '../downloads/download-sync-hooks';
import { setUpNotificationWorld, until } from '../../../test/notification-test-world';
import { NotifyUser, WATCH_PERIOD_MS, WATCH_TICKS } from './notify-user';

const world = setUpNotificationWorld();
/**
 * Ties the rows together: the event, its cover connector and its transport row carry this code,
 * and the check looks all three up by it.
 */
const EVENT = 'NEWE1';

let cover: XylFile;

beforeEach(async () => {
  installPlatform({ diskSpace: new FakeDiskSpace() });
  world.db.useSyncHooks(downloadSyncHooks(world.db, () => new KalvoraApis()));
  await EncryptAndDecryptFiles.setKey(TEST_FILE_KEY);
  // the studio configuration (storage paths) and the studio's files, as a real fetch leaves them
  await new TransporterDao(world.db).insertOrUpdateTransporter(null, 'studio_data');
  const files = await world.db.select(world.db.xylFiles, { where: eq(world.db.xylFiles.c.mode, 0) });
  cover = files[0]!;
  // Neither on the device nor a network image, so neither branch of postWhenPictureIsReady can
  // post until a test or a download changes this row.
  await world.db.update(world.db.xylFiles, new XylFilesCompanion({ downloaded: 0, isNetworkImage: false }), eq(world.db.xylFiles.c.code, cover.code!));
  await world.db.insert(world.db.events, new EventsCompanion({ code: EVENT, name: 'Anu & Rahul', categoryName: 'Wedding', type: 1, loginRequired: false, newlyAdded: true, archived: false, ownedByUser: true }));
  await world.db.insert(world.db.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'cn001', ableCode: EVENT, ableType: 'events', tag: 'event-cover', xylFileCode: cover.code! }));
  await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: EVENT, tag: 'event_data', lastUpdatedAt: 1, updateRequired: 0, type: 1 }));
  // setTimeout stays real because tick() waits on it; faking it too would leave that wait hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function setCover(values: ConstructorParameters<typeof XylFilesCompanion>[0]): Promise<void> {
  await world.db.update(world.db.xylFiles, new XylFilesCompanion(values), eq(world.db.xylFiles.c.code, cover.code!));
}

/**
 * Provides both things that posting from the device asks for: the encrypted file to read the bytes
 * from, and downloaded 1 on its row. Returns the plain bytes for comparison with the picture
 * shown.
 */
async function storeCoverOnDevice(): Promise<Uint8Array> {
  const bytes = Uint8Array.from(world.server.state.data.files.get(cover.code!)!.bytes);
  await EncryptAndDecryptFiles.encrypt(`${cover.name}${cover.extension}`, bytes);
  await setCover({ downloaded: 1 });
  return bytes;
}

/** One 5-second tick, then time for its check's reads, downloads and requests. */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
  // The interval callback does not hand back the check's promise, so advancing the clock starts
  // the check without waiting for its end.
  await new Promise((resolve) => setTimeout(resolve, 150));
}

describe('new-content notifications', () => {
  it('a published own event whose cover is on the device is announced at the first tick, and the watch ends', async () => {
    const bytes = await storeCoverOnDevice();
    new NotifyUser(world.db).notifyNewEventToUser([EVENT]);
    // One millisecond short of the first period, since the watch makes no immediate check. The
    // tick() below ends at 9999 ms, so it covers the check at 5000 and not the one at 10000.
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS - 1);
    expect(world.tray.history).toEqual([]);
    await tick();
    await until(() => world.tray.history.length === 1, 'the notification');
    const [shown] = world.tray.history;
    expect(shown).toMatchObject({ title: 'Anu & Rahul', body: 'New event added', channelId: 'app_notifications', payload: null });
    expect(shown!.id).toBeGreaterThanOrEqual(0);
    expect(shown!.id).toBeLessThan(1000);
    expect([...shown!.picture!]).toEqual([...bytes]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cover not yet on the device is fetched by the first tick and announced by the second', async () => {
    new NotifyUser(world.db).notifyNewEventToUser([EVENT]);
    await tick();
    await until(async () => (await world.db.select(world.db.xylFiles, { where: eq(world.db.xylFiles.c.code, cover.code!) }))[0]?.downloaded === 1, 'the download');
    // The first check read the file row while downloaded was still 0, so it could not post; the
    // second reads the row afresh and finds 1.
    expect(world.tray.history).toEqual([]);
    await tick();
    await until(() => world.tray.history.length === 1, 'the notification');
    expect(world.tray.history[0]!.picture?.length).toBeGreaterThan(0);
  });

  it.each([
    ['an image answer gives the picture', undefined, true],
    ['an error answer gives a notification without a picture', 404, false],
  ])('a network-image cover: %s', async (_, status, withPicture) => {
    await setCover({ isNetworkImage: true });
    // The 404 in the table just selects this deletion. pictureFrom returns null for the error
    // answer, and the notification is posted without a picture.
    if (status) world.server.state.data.files.delete(cover.code!);
    new NotifyUser(world.db).notifyNewEventToUser([EVENT]);
    await tick();
    await until(() => world.tray.history.length === 1, 'the notification');
    expect(world.tray.history[0]!.picture ? world.tray.history[0]!.picture.length > 0 : false).toBe(withPicture);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an event whose data stay unfetched is never announced, and the watch stops after 30 ticks', async () => {
    await storeCoverOnDevice();
    await world.db.update(world.db.transportData, new TransportDataCompanion({ updateRequired: 1 }), eq(world.db.transportData.c.code, EVENT));
    new NotifyUser(world.db).notifyNewEventToUser([EVENT]);
    // 29 periods pass, 145 seconds, and the timer must still be there; the tick below is the 30th,
    // which cancels it.
    for (let i = 0; i < WATCH_TICKS - 1; i++) await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(vi.getTimerCount()).toBe(0);
    expect(world.tray.history).toEqual([]);
  });

  it('the data arriving at the 30th tick still count; none after that', async () => {
    await storeCoverOnDevice();
    await world.db.update(world.db.transportData, new TransportDataCompanion({ updateRequired: 1 }), eq(world.db.transportData.c.code, EVENT));
    new NotifyUser(world.db).notifyNewEventToUser([EVENT]);
    for (let i = 0; i < WATCH_TICKS - 1; i++) await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    // Changed between ticks 29 and 30. The 30th cancels the interval first and then runs its
    // check, which does not look at isActive and so can still post.
    await world.db.update(world.db.transportData, new TransportDataCompanion({ updateRequired: 0 }), eq(world.db.transportData.c.code, EVENT));
    await tick();
    await until(() => world.tray.history.length === 1, 'the last tick');
  });

  it('a new photo selection is announced with its event category', async () => {
    await storeCoverOnDevice();
    // This check starts from the selection row and does not consult the transport row.
    await world.db.insert(world.db.photoSelections, new PhotoSelectionsCompanion({ code: 'PS009', eventCode: EVENT }));
    new NotifyUser(world.db).notifyNewPhotoSelectionToUser([EVENT]);
    await tick();
    await until(() => world.tray.history.length === 1, 'the notification');
    expect(world.tray.history[0]).toMatchObject({ title: 'Photo Selection Added', body: 'New photoSelection added to Wedding' });
  });

  it('without a stored studio configuration nothing is announced', async () => {
    await storeCoverOnDevice();
    // a fresh store: the configuration's cache belongs to the store it was read from
    const fresh = new FakePreferences();
    for (const [key, value] of world.preferences.values) if (key !== 'appConfig_object') fresh.values.set(key, value);
    installPlatform({ preferences: fresh });
    new NotifyUser(world.db).notifyNewEventToUser([EVENT]);
    await tick();
    await tick();
    expect(world.tray.history).toEqual([]);
    // Without the configuration getBigImage returns null, and a check that posts nothing does not
    // cancel, so after 2 of 30 ticks the watch is still pending.
    expect(vi.getTimerCount()).toBe(1);
  });
});
