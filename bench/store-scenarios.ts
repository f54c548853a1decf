// The benchmarks' data and the store work they time, written once for both places they run: Node
// (better-sqlite3) and the Chromium benchmark page of the end-to-end build (the web driver's worker).
// Nothing here may import Node's modules.
import { eventDetailedDataFromJson } from '../src/api/models/event-detailed-data';
import { FolderData } from '../src/api/models/photo-selection-data';
import { encodeJson, type JsonObject } from '../src/shell/utils/strict-json';
import { transportModelFromJson } from '../src/api/models/transport-model';
import { decodeJson, decodeReference } from '../src/shell/utils/decode-json';
import type { AppDb } from '../src/store/app-db';
import { PhotoSelectionImagesModelDao } from '../src/store/daos/photo-selection-images-model-dao';
import { FoldersCompanion, FolderStatusesCompanion, PhotoSelectionImagesCompanion } from '../src/store/tables/photo-selections';
import { TransportDataCompanion } from '../src/store/tables/transport-data';
import { AlbumController } from '../src/sync/fetch-and-upsert/album-controller';
import { EventDataController } from '../src/sync/fetch-and-upsert/event-data-controller';
import { FolderUpsert } from '../src/sync/photo-selection/folder-upsert';

/** The server's connector of one file. */
export function connector(code: string, tag: string, mode = 0) {
  // Every code here is derived from the `code` argument: `1_7` gives connector `c1_7`, file `f1_7`
  // and name `n1_7`. Two calls with the same argument therefore describe the same file, so callers
  // build the argument from their own indexes.
  return { code: `c${code}`, name: tag, screen_display: 0, xyl_file: { code: `f${code}`, mode, name: `n${code}`, size: 1_000_000, extension: '.jpg' } };
}

/** One event of `albums` albums of `images` images, as stored in its "event_data" row. */
export function eventJson(code: string, albums: number, images: number) {
  // The nested codes join a prefix, the event's code and the album's index: event `EV2`, album 0
  // gives media `mEV20` and album `aEV20`. The image codes carry the album and image indexes only
  // (`o0_7`), so two events in one store would share them.
  return {
    code,
    name: 'Wedding',
    type: 1,
    published: 1,
    category_name: 'Wedding',
    login_required: 1,
    last_updated_at: 10,
    duration: { end_time: '2024-05-30 22:00:00', start_time: '2024-05-30 10:00:00' },
    address: null,
    subevents: [],
    downloadable: 1,
    download_with_icon: 0,
    download_with_watermark: 0,
    priority_score: 1,
    xyl_file_connectors: [connector(`${code}cv`, 'event-cover')],
    medias: Array.from({ length: albums }, (_, a) => ({
      code: `m${code}${a}`,
      mediable_type: 'albums',
      published: 1,
      priority_score: a,
      last_updated_at: 10,
      mediable: {
        code: `a${code}${a}`,
        name: `Album ${a}`,
        album_type: 1,
        priority_score: a,
        album_size: { type: '12x36', size: String(images) },
        xyl_file_connectors: [connector(`${code}a${a}`, 'album-cover')],
        orders: Array.from({ length: images }, (_, i) => ({
          code: `o${a}_${i}`,
          priority: i,
          image_type: 1,
          last_updated_at: 10,
          ' original_file_name': `IMG_${i}.jpg`,
          xyl_file_connectors: [connector(`${a}_${i}`, 'album-image')],
        })),
      },
    })),
  };
}

/**
 * studio-answer.bench.ts keeps its own copies of these three sizes for its headline, so a change
 * here has to be made there as well.
 */
const PACKAGES = 200;
const GALLERY_EVENTS = 500;
const SLIDES = 100;

/**
 * The size follows the length of the code, so `logo` gives 48,004 bytes.
 */
const studioConnector = (code: string, tag: string, screen = 0): JsonObject => ({
  code: `c${code}`,
  name: tag,
  xyl_file: { code: `f${code}`, mode: 0, name: `${tag}-${code}`, size: 48_000 + code.length, extension: '.jpg' },
  screen_display: screen,
});

const address = (code: string): JsonObject => ({
  code,
  state: 'Kerala',
  street: '12 MG Road',
  country: 'India',
  pincode: '682016',
  district: 'Ernakulam',
  latitude: 9.9816,
  locality: 'Kochi',
  longitude: 76.2999,
});

/** A large studio answer: 200 packages, 500 gallery event codes, 100 carousel slides (about 249 KiB). */
export function studioAnswer(): string {
  // The optional parts vary so that the readers meet both shapes. Every third package has a null
  // discount (0, 3, 6), while package 1 gets value 1001 with `terms_of` 1. Of the six values of a
  // package only the first has a connector; the other five have an empty list.
  const packages = Array.from({ length: PACKAGES }, (_, p) => ({
    code: `pkg${p}`,
    name: `Package ${p}`,
    description: `Photography package ${p}: candid and traditional coverage, albums and a highlights film.`,
    price: 4_999_900 + p * 10_000,
    discount: p % 3 === 0 ? null : { value: 1000 + p, terms_of: p % 2 },
    published: 1,
    package_values: Array.from({ length: 6 }, (_, v) => ({
      key: `Line ${v}`,
      code: `pkg${p}v${v}`,
      value: v % 2 === 0 ? 'Included' : 'Optional',
      xyl_file_connectors: v === 0 ? [studioConnector(`pv${p}`, 'package-value')] : [],
    })),
    xyl_file_connectors: [studioConnector(`pk${p}`, 'package-cover')],
  }));
  // The `able_code` repeats after 50 slides, so slides 0 and 50 both point to `GAL0`. Each slide
  // brings two connectors, one for screen 1 and one for screen 2.
  const slides = Array.from({ length: SLIDES }, (_, s) => ({
    code: `cp${s}`,
    priority: s,
    able_code: `GAL${s % 50}`,
    able_type: 'events',
    xyl_file_connectors: [studioConnector(`s${s}a`, 'carousel-1024', 1), studioConnector(`s${s}b`, 'carousel-1920', 2)],
  }));
  const studio: JsonObject = {
    packages,
    photoselections: Array.from({ length: 20 }, (_, i) => `GALPS${i}`),
    xyl_file_connectors: [studioConnector('logo', 'studio-logo'), studioConnector('cover', 'studio-cover', 2)],
    code: 'stu01',
    short_url: 'lumiere',
    event_categories: Array.from({ length: 12 }, (_, i) => ({ code: `ec${i}`, name: `Category ${i}` })),
    name: 'Lumière Studio',
    images: [{ mode: 'public', name: 'studio-front', size: 2048 }],
    website: 'https://lumiere.example',
    carousel: { code: 'car01', interval: 5, last_updated_at: 1_717_000_000, carousel_properties: slides },
    description: 'Wedding and portrait photography in Kochi.',
    kvra_domain: 'https://kvra.example',
    contact_points: Array.from({ length: 3 }, (_, i) => ({
      name: `Branch ${i}`,
      emails: [{ id: i, address: `branch${i}@lumiere.example` }],
      phones: [{ id: i, phone_number: `+91980000000${i}` }],
      address: address(`adr${i}`),
    })),
    events: Array.from({ length: GALLERY_EVENTS }, (_, i) => `GAL${String(i).padStart(4, '0')}`),
    last_updated_at: 1_717_000_000,
    social_profiles: [1, 2, 4, 5, 6].map((type) => ({ url: 'lumiere', code: `sp${type}`, type, base_url: 'https://social.example/' })),
    public_storage_path: 'https://files.lumiere.example/public',
    private_storage_path: 'https://files.lumiere.example/private',
    maximum_screen_display: 2,
  };
  // The readers are given the whole envelope, with the studio's own object under
  // `studio_data.data`, so their figures include the two outer levels.
  return encodeJson({ studio_data: { update_required: 1, data: studio } });
}

// ---------------------------------------------------------------------------------------------
// The strict reader beside the engine's parser.

export function median(samples: readonly number[]): number {
  // Sorting works in place, so it is done on a copy and the caller's samples keep their order. The
  // comparator is needed because the default order compares numbers as text and would put 10
  // before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  // With an even count this is the upper of the two middle samples, not their mean: 40 samples
  // give index 20. An empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // For 40 samples the index is 38, the second largest. Up to 20 samples it is the last index, so
  // the result is then simply the maximum.
  return sorted[Math.floor(sorted.length * 0.95)] ?? 0;
}

/**
 * The timed fields double as the keys under which `readerFigures` collects samples. A further
 * reading needs a field here, an entry in `readings`, a median in the returned object and a line
 * in `readerLines`.
 */
export interface ReaderFigures {
  /**
   * The label of the text, not the JSON itself. `readerLines` looks at how it begins to decide
   * whether to print the record goal.
   */
  text: string;
  /**
   * Counted from the string's length, that is in UTF-16 units, so a character outside ASCII counts
   * less than its UTF-8 bytes would.
   */
  kib: number;
  /** median milliseconds of each reading of the same text */
  jsonParse: number;
  reference: number;
  strict: number;
  /**
   * The full way from text to typed record, through `eventDetailedDataFromJson` or
   * `transportModelFromJson` depending on the text.
   */
  record: number;
  /** JSON.parse with a reviver that reads every number's source text, where the engine offers it */
  reviverWithSource: number | null;
}

/**
 * The third argument is optional because an engine without source text access calls a reviver with
 * the key and value alone.
 */
type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/**
 * Finds the feature by trying it: parsing `1` calls the reviver once, for the root value. An
 * engine that passes the source hands over the string `1`; in any other, `context` is undefined
 * and the answer stays false.
 */
function hasReviverSource(): boolean {
  let seen = false;
  JSON.parse('1', ((_k: string, v: unknown, context?: { source?: string }) => {
    seen = context?.source === '1';
    return v;
  }) as Reviver);
  return seen;
}

// the engine's own road to the digits: what a reader built on it would pay at least
const sourceReviver: Reviver = (_key, value, context) => (typeof value === 'number' ? { digits: context?.source } : value);

/** Each reading of each text in turn, `rounds` times, interleaved so that a slow moment hits all alike. */
export function readerFigures(rounds: number): ReaderFigures[] {
  // the small text is read more often, so that its figures hold as well as the large one's
  const texts: [string, string, (text: string) => unknown, number][] = [
    ['stored event, 20 albums x 500 images', JSON.stringify(eventJson('EV1', 20, 500)), eventDetailedDataFromJson, rounds],
    ['studio answer', studioAnswer(), transportModelFromJson, rounds * 8],
  ];
  // Asked once, since the same answer decides both whether the reading is timed and whether its
  // figure is a number or null. Without the null, the median of no samples would show up as 0 ms.
  const withSource = hasReviverSource();
  return texts.map(([name, text, readRecord, times]) => {
    const readings: [keyof ReaderFigures, (t: string) => unknown][] = [
      ['jsonParse', (t) => JSON.parse(t)],
      ['reference', decodeReference],
      ['strict', decodeJson],
      ['record', readRecord],
    ];
    if (withSource) readings.push(['reviverWithSource', (t) => JSON.parse(t, sourceReviver as (k: string, v: unknown) => unknown)]);
    // Built after the optional reading is added, so that every key in `readings` has its list and
    // the `get(key)!` in the loop finds one.
    const samples = new Map<keyof ReaderFigures, number[]>(readings.map(([k]) => [k, []]));
    // Three rounds come on top of the wanted samples: with `rounds` 25 the event is read 28 times
    // by each reader and the studio answer 203 times, leaving 25 and 200 samples.
    for (let r = 0; r < times + 3; r++) {
      for (const [key, read] of readings) {
        const start = performance.now();
        read(text);
        // the first rounds warm the engine up
        if (r >= 3) samples.get(key)!.push(performance.now() - start);
      }
    }
    const m = (key: keyof ReaderFigures) => median(samples.get(key) ?? []);
    return {
      text: name,
      kib: text.length / 1024,
      jsonParse: m('jsonParse'),
      reference: m('reference'),
      strict: m('strict'),
      record: m('record'),
      reviverWithSource: withSource ? m('reviverWithSource') : null,
    };
  });
}

export function readerLines(figures: readonly ReaderFigures[]): string[] {
  const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
  // A ratio to the JSON.parse median of the same text: 3 ms against 2 ms prints as `1.50x`.
  const x = (v: number, of: number) => `${(v / of).toFixed(2)}x`;
  // From 1024 KiB upwards the size is printed in decimal megabytes, so 2,800,000 characters read
  // as 2.8 MB; below that it stays in KiB. A null reviver figure adds no line at all.
  return figures.flatMap((f) => [
    `${f.text} (${f.kib >= 1024 ? `${((f.kib * 1024) / 1e6).toFixed(1)} MB` : `${f.kib.toFixed(0)} KiB`})`,
    `  JSON.parse                       ${ms(f.jsonParse)}`,
    `  strict reader (decodeJson)       ${ms(f.strict)}   ${x(f.strict, f.jsonParse)} JSON.parse   (goal 1.5x)`,
    `  record read (text to record)     ${ms(f.record)}   ${x(f.record, f.jsonParse)} JSON.parse${f.text.startsWith('stored event') ? '   (goal 2x)' : ''}`,
    `  lossless-json (former reader)    ${ms(f.reference)}   ${x(f.reference, f.jsonParse)} JSON.parse`,
    ...(f.reviverWithSource === null ? [] : [`  JSON.parse, reviver with source  ${ms(f.reviverWithSource)}   ${x(f.reviverWithSource, f.jsonParse)} JSON.parse (a candidate, not used)`]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The store's work, through the app's own code on whatever driver the handle has.

/** Milliseconds of each scenario on a fresh handle from `open`; `decision` is the median of 40. */
export interface StoreFigures {
  albumOpening: number;
  eventUnpack: number;
  folderUpsert: number;
  decision: number;
}

export const STORE_GOALS_MS: StoreFigures = { albumOpening: 1000, eventUnpack: 500, folderUpsert: 2000, decision: 25 };

/**
 * The sizes in these labels are written by hand. They have to follow the numbers inside the
 * scenario functions, which nothing checks.
 */
export const STORE_LABELS: Record<keyof StoreFigures, string> = {
  albumOpening: 'album opening, 2,000 images',
  eventUnpack: 'event unpack, 20 albums x 500 images',
  folderUpsert: 'folder upsert, 5,000 photos in 50 folders',
  decision: 'one photo decision (to the counters written)',
};

/** Opening one album of 2,000 images for the first time (its images, files and links written). */
export async function albumOpening(db: AppDb): Promise<number> {
  const text = JSON.stringify(eventJson('EV2', 1, 2_000));
  await db.insert(db.transportData, new TransportDataCompanion({ code: 'EV2', tag: 'event_data', lastUpdatedAt: 1, updateRequired: 0, type: 1, data: text }));
  // Fills in the event before the clock starts, because that work is what `eventUnpack` measures.
  await new EventDataController(db).fillEventResourceAtDatabase('EV2', eventDetailedDataFromJson(text));
  const start = performance.now();
  // This is the media's code, made of `m`, `EV2` and album index 0, and not the album's own code
  // `aEV20`.
  await new AlbumController(db).updateAlbumResources('mEV20');
  return performance.now() - start;
}

/** Unpacking one stored event of 20 albums of 500 images: read, parse and write its rows. */
export async function eventUnpack(db: AppDb): Promise<number> {
  const text = JSON.stringify(eventJson('EV1', 20, 500));
  await db.insert(db.transportData, new TransportDataCompanion({ code: 'EV1', tag: 'event_data', lastUpdatedAt: 1, updateRequired: 0, type: 1, data: text }));
  const start = performance.now();
  // Takes the first row without a filter, so it relies on the handle being fresh and holding only
  // the row inserted above.
  const [row] = await db.select(db.transportData);
  await new EventDataController(db).fillEventResourceAtDatabase('EV1', eventDetailedDataFromJson(row!.data!));
  return performance.now() - start;
}

/**
 * Folder 0 is the root and all the others hang directly below it, so the tree has two levels.
 * Photo codes include the folder's index (`p3_7`) and stay distinct across folders.
 */
export function selectionFolders(folders: number, photos: number): FolderData[] {
  return Array.from({ length: folders }, (_, f) =>
    FolderData.fromJson({
      code: `fd${f}`,
      name: `Folder ${f}`,
      parent_code: f === 0 ? null : 'fd0',
      publish: 1,
      last_updated_at: 10,
      rule: { code: `r${f}`, minimum_selection_images: 5, maximum_selection_images: 50 },
      photo_selection_images: Array.from({ length: photos }, (_, p) => ({
        code: `p${f}_${p}`,
        original_file_name: `DSC_${p}.jpg`,
        xyl_file_connectors: [connector(`${f}_${p}`, 'photo-selection-image', 1)],
      })),
    }),
  );
}

/** The first upsert of a selection of 5,000 photos in 50 folders. */
export async function folderUpsert(db: AppDb): Promise<number> {
  // 50 folders of 100 photos make the 5,000. The records are built before the clock starts, so
  // turning JSON into `FolderData` is not in the figure.
  const list = selectionFolders(50, 100);
  // the store opens at its first statement: opened here, so the figure is the upsert's alone
  await db.select(db.transportData);
  const start = performance.now();
  await new FolderUpsert(db).upsertFolder('EVS', list);
  return performance.now() - start;
}

/** One decision on a photo of a five-level tree of 341 folders: the photo's write and the counter walk. */
export async function photoDecision(db: AppDb, decisions = 40): Promise<number> {
  // Filled inside the batch with the folders of the deepest level, which are the only ones that
  // receive photos.
  const leaves: string[] = [];
  await db.batch((b) => {
    b.insert(db.folders, new FoldersCompanion({ code: 'r', name: 'root', parentCode: null, eventCode: 'ev1', lastUpdatedAt: 0 }));
    const all = ['r'];
    let level = ['r'];
    // Four rounds below the root with four children per folder give 1 + 4 + 16 + 64 + 256 = 341
    // folders. A code spells its path: `r` has the child `r2`, which has the child `r21`.
    for (let depth = 1; depth < 5; depth++) {
      const next: string[] = [];
      for (const parent of level) {
        for (let i = 0; i < 4; i++) {
          const code = `${parent}${i}`;
          b.insert(db.folders, new FoldersCompanion({ code, name: `folder ${code}`, parentCode: parent, eventCode: 'ev1', lastUpdatedAt: 0 }));
          next.push(code);
        }
      }
      all.push(...next);
      level = next;
    }
    // After the loop `level` holds the last round's 256 folders. This has to precede the photo
    // loop, which takes its folder codes from `leaves`.
    leaves.push(...level);
    for (const code of all) {
      // Two counter rows per folder, one for each value of `combined`, all starting at zero: 682
      // rows in total.
      for (const combined of [true, false]) {
        b.insert(db.folderStatuses, new FolderStatusesCompanion({ folderCode: code, combined, selected: 0, rejected: 0, waitingListed: 0 }));
      }
    }
    // Photos are dealt out to the leaves in turn. 5,000 over 256 leaves puts 20 in each of the
    // first 136 and 19 in each of the rest.
    for (let i = 0; i < 5_000; i++) {
      b.insert(db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: `p${i}`, lastUpdated: 0, folderCode: leaves[i % leaves.length]!, status: 0, comment: '', rating: 0 }));
    }
  });
  const photos = new PhotoSelectionImagesModelDao(db);
  const samples: number[] = [];
  for (let i = 0; i < decisions + 5; i++) {
    // 37 shares no factor with 5,000, so no photo comes up twice within 5,000 steps. The picks run
    // `p0`, `p37`, `p74` and so on, and neighbouring picks lie in different leaves.
    const code = `p${(i * 37) % 5_000}`;
    const row = await photos.getPhotoSelectionWhereCode(code);
    // Carries over the values just read, so the decision changes the status and the synced flag
    // and keeps comment and rating. The status cycles through 1, 2 and 3; as the photos start at 0
    // and are picked once, each of the default 45 writes is a real change.
    const companion = new PhotoSelectionImagesCompanion({
      code,
      lastUpdated: row?.lastUpdated ?? 0,
      folderCode: row?.folderCode ?? undefined,
      comment: row?.comment ?? '',
      rating: row?.rating ?? 0,
      status: 1 + (i % 3),
      synced: false,
    });
    // The clock starts after the row is read and the companion built, so only the update is timed.
    // The first five updates run untimed as a warm-up.
    const start = performance.now();
    await photos.updatePhotoSelectionImage(companion);
    if (i >= 5) samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Each scenario inserts fixed codes and expects an empty store, so every call needs a handle of
 * its own. The `Record` type makes a new field of `StoreFigures` require its scenario here.
 */
export const STORE_SCENARIOS: Record<keyof StoreFigures, (db: AppDb) => Promise<number>> = {
  albumOpening,
  eventUnpack,
  folderUpsert,
  decision: (db) => photoDecision(db),
};
