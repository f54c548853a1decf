// Opening one album of 2,000 images for the first time: its images, their files and links are written
// from the event's stored JSON. Beside it: the same rows written raw in one transaction.
import { TransportDataCompanion } from '../src/store/tables/transport-data';
import { eventDetailedDataFromJson } from '../src/api/models/event-detailed-data';
import { AlbumController } from '../src/sync/fetch-and-upsert/album-controller';
import { EventDataController } from '../src/sync/fetch-and-upsert/event-data-controller';
import { eventJson } from './store-scenarios';
import { openBenchStore, rawInsertMs, report } from './sync-bench-world';

/**
 * Sizes the event's JSON, the row check and the raw loop alike, so changing it keeps both timings
 * on the same number of images.
 */
const IMAGES = 2_000;

export async function run(): Promise<void> {
  const store = await openBenchStore();
  const { db } = store;
  const text = JSON.stringify(eventJson('EV2', 1, IMAGES));
  // The stored JSON and the event's own fill come before the clock starts, so the figure holds
  // only the album update.
  await db.insert(db.transportData, new TransportDataCompanion({ code: 'EV2', tag: 'event_data', lastUpdatedAt: 1, updateRequired: 0, type: 1, data: text }));
  await new EventDataController(db).fillEventResourceAtDatabase('EV2', eventDetailedDataFromJson(text));

  const start = performance.now();
  await new AlbumController(db).updateAlbumResources('mEV20');
  const ms = performance.now() - start;
  // Read after the time is taken, so this select adds nothing to it; the count covers the whole
  // table, not one album.
  const written = (await db.select(db.orders)).length;
  // An update that wrote too few or too many images stops the run here instead of printing a
  // misleading time.
  if (written !== IMAGES) throw new Error(`expected ${IMAGES} images, found ${written}`);

  const rawMs = rawInsertMs(store.path, (raw) => {
    const file = raw.prepare("INSERT INTO xyl_files (code, name, mode, extension, downloaded, size, attempt, priority) VALUES (?, ?, 0, '.jpg', 0, 1000000, 0, 50)");
    const link = raw.prepare("INSERT INTO xyl_file_connectors (code, able_code, able_type, tag, xyl_file_code) VALUES (?, ?, 'orders', 'album-image', ?)");
    const order = raw.prepare("INSERT INTO orders (code, album_code, priority, image_type, last_updated_at, originalName) VALUES (?, 'aEV20', ?, 1, 10, ?)");
    // The three statements are prepared once, outside this function, and reused for every image.
    return () => {
      for (let i = 0; i < IMAGES; i++) {
        file.run(`f0_${i}`, `n0_${i}`);
        // Ties the image's two rows together: for i = 5, c0_5 joins order o0_5 to file f0_5.
        link.run(`c0_${i}`, `o0_${i}`, `f0_${i}`);
        order.run(`o0_${i}`, i, `IMG_${i}.jpg`);
      }
    };
  });
  // Each image makes three rows (file, link, order), so 2,000 images count as 6,000.
  report(`open 1 album of ${IMAGES} images`, ms, rawMs, 3 * IMAGES);
  await store.close();
}
