// Unpacking one stored event of 20 albums of 500 images each (the event list's work per event): reading
// the stored JSON and writing the event, its information, media, albums and covers. The images wait for
// their album's opening (album-open.bench.ts). Beside it: the same rows written raw in one transaction.
import { eventDetailedDataFromJson } from '../src/api/models/event-detailed-data';
import { TransportDataCompanion } from '../src/store/tables/transport-data';
import { EventDataController } from '../src/sync/fetch-and-upsert/event-data-controller';
import { openBenchStore, rawInsertMs, report } from './sync-bench-world';
import { eventJson } from './store-scenarios';

/**
 * Sets both the albums in the JSON and the loop of raw inserts, so the two sides stay comparable
 * when it changes.
 */
const ALBUMS = 20;
/**
 * Only shapes the JSON: the raw side writes no image rows, and its album insert spells out the
 * size '500' itself.
 */
const IMAGES = 500;

export async function run(): Promise<void> {
  const store = await openBenchStore();
  const { db } = store;
  const text = JSON.stringify(eventJson('EV1', ALBUMS, IMAGES));
  // Stored before the clock starts, so this insert is in neither figure.
  await db.insert(db.transportData, new TransportDataCompanion({ code: 'EV1', tag: 'event_data', lastUpdatedAt: 1, updateRequired: 0, type: 1, data: text }));
  const controller = new EventDataController(db);

  const start = performance.now();
  // The unfiltered select is enough because the table holds just the row inserted above.
  const [row] = await db.select(db.transportData);
  const record = eventDetailedDataFromJson(row!.data!);
  // A share of ms, not an addition to it; it covers the select as well as the parsing.
  const parseMs = performance.now() - start;
  await controller.fillEventResourceAtDatabase('EV1', record);
  const ms = performance.now() - start;

  // The second pass parses the text again but reuses the row already read, so againMs holds no
  // select.
  const again = performance.now();
  await controller.fillEventResourceAtDatabase('EV1', eventDetailedDataFromJson(row!.data!));
  const againMs = performance.now() - again;

  // event, information, 20 media, 20 albums, 21 cover files and links, and the row's update
  const rawMs = rawInsertMs(store.path, (raw) => {
    const event = raw.prepare(
      'INSERT INTO events (code, name, category_name, published, type, login_required, newly_added, archived, owned_by_user, downloadable, with_icon, with_water_mark, priority_score) VALUES (?, ?, ?, 1, 1, 1, 1, 0, 0, 1, 0, 0, 1)',
    );
    const info = raw.prepare('INSERT INTO event_info (event_code, value) VALUES (?, ?)');
    const media = raw.prepare("INSERT INTO media (code, event_code, able_type, able_code, priority_score, published, last_updated_at, isProcessed) VALUES (?, 'EV1', 'albums', ?, ?, 1, 10, 0)");
    const album = raw.prepare("INSERT INTO albums (code, event_code, name, type, size, published, priority_score) VALUES (?, 'EV1', ?, 1, '500', 1, ?)");
    const file = raw.prepare("INSERT INTO xyl_files (code, name, mode, extension, downloaded, size, attempt, priority) VALUES (?, ?, 0, '.jpg', 0, 1000000, 0, ?)");
    const link = raw.prepare('INSERT INTO xyl_file_connectors (code, able_code, able_type, tag, xyl_file_code) VALUES (?, ?, ?, ?, ?)');
    const mark = raw.prepare("UPDATE transport_data SET last_updated_at = 10, update_required = 0 WHERE code = 'EV1'");
    // The statements above are prepared once, outside this closure, which only runs them.
    return () => {
      event.run('EV1', 'Wedding', 'Wedding');
      info.run('EV1', text.slice(0, 300));
      file.run('fEV1cv', 'cover', 90);
      link.run('cEV1cv', 'EV1', 'events', 'event-cover', 'fEV1cv');
      // Four rows per album, tied by their codes: for a = 3, media mEV13 points at album aEV13,
      // and link cEV1a3 joins that album to file fEV1a3.
      for (let a = 0; a < ALBUMS; a++) {
        media.run(`mEV1${a}`, `aEV1${a}`, a);
        album.run(`aEV1${a}`, `Album ${a}`, a);
        file.run(`fEV1a${a}`, `cover${a}`, 80);
        link.run(`cEV1a${a}`, `aEV1${a}`, 'albums', 'album-cover', `fEV1a${a}`);
      }
      mark.run();
    };
  });
  // The row count follows the raw writes: event and information (2), four per album (80), then the
  // event cover's file and link and the transport row's update (3), 85 in all.
  report(`unpack 1 event, ${ALBUMS} albums x ${IMAGES} images`, ms, rawMs, 2 + 4 * ALBUMS + 3);
  report('the same event unpacked again (unchanged)', againMs, rawMs, 2 + 4 * ALBUMS + 3);
  console.log(`  of which reading the stored JSON (${(text.length / 1e6).toFixed(1)} MB) into its record: ${parseMs.toFixed(1)} ms`);
  await store.close();
}
