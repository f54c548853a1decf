/*
 * Tests the SQL layer through the app database object: which writes are refused before SQLite sees
 * them, which SQL and stored rows result, how plain and joined reads turn back into objects, and
 * how row, companion and table objects behave on their own. The database groups run on a real
 * SQLite file in a temporary directory, behind a driver that records its statements, so a test can
 * compare counts or texts to see what ran. A first select opens the database before the test body,
 * and closing comes before the directory is removed. The later groups build rows and companions
 * directly, and use a rejecting connection where they need just a table object.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, recordingConnection, type RecordingDriver } from '../../../test/fakes/sqlite';
import { openSeparateAppDb, type AppDb } from '../app-db';
import { Event, EventsCompanion } from '../tables/events';
import { XylFile, XylFileConnector, XylFileConnectorsCompanion, XylFilesCompanion } from '../tables/files';
import { MediaCompanion, Order, OrdersCompanion, AlbumsCompanion } from '../tables/media';
import { StudioPackageCompanion } from '../tables/packages';
import { CarouselPropertiesCompanion } from '../tables/carousel';
import {
  Folder,
  FoldersCompanion,
  FolderStatusesCompanion,
  PhotoSelectionCurrentIndexCompanion,
  PhotoSelectionsCompanion,
  PhotoSelectionImagesCompanion,
} from '../tables/photo-selections';
import { TransportDataCompanion, TransportDataData } from '../tables/transport-data';
import { InvalidDataException, ArgumentError, FormatException, StateError } from './errors';
import { asc, eq, equalsColumn } from './expressions';

/**
 * Gives values for the columns an insert into xyl_files is tested with, and leaves downloaded,
 * attempt, priority and isNetworkImage absent so that the column defaults can be observed. Because
 * `extra` is spread last it wins over these values: file('f1', { size: 1.5 }) has size 1.5, not
 * 100.
 */
const file = (code: string, extra: Partial<ConstructorParameters<typeof XylFilesCompanion>[0]> = {}) =>
  new XylFilesCompanion({ code, name: `n-${code}`, mode: 0, extension: '.jpg', size: 100, ...extra });

const event = (code: string) =>
  new EventsCompanion({
    code,
    categoryName: 'Wedding',
    type: 1,
    loginRequired: false,
    newlyAdded: true,
    archived: false,
    ownedByUser: false,
  });

describe('the SQL layer on a real file', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let db: AppDb;
  // A function rather than a driver, because its type admits that there may be none yet. Tests
  // call it with `!`, which relies on the select in beforeEach having opened the connection.
  let driver: () => RecordingDriver | undefined;

  beforeEach(async () => {
    temp = makeTempDir();
    const recording = recordingConnection(join(temp.dir, 'kalvoraFlutter.db'));
    driver = recording.driver;
    db = openSeparateAppDb(recording.connection);
    // The connection is a function that the database calls when it needs it, so this read brings
    // the opening forward. Statement counts taken inside a test then start after the opening work.
    await db.select(db.transportData, { limit: 1 });
  });
  afterEach(async () => {
    // Close first: the database file lies in the directory removed next, and some platforms refuse
    // to delete a file that is still open.
    await db.close();
    temp.remove();
  });

  describe('integrity checks before every write', () => {
    // The longest text that code accepts in transport_data. The refusals append one character to
    // reach 31, and the accepted cases use it unchanged, so both sides of the limit are covered.
    const thirty = 'c'.repeat(30);
    // The writes are functions of the database because this list is built while the tests are
    // being collected, before beforeEach has assigned `db`. Calling db.insert directly here would
    // fail on undefined.
    const refusals: { name: string; write: (db: AppDb) => Promise<unknown>; table: (db: AppDb) => string }[] = [
      {
        name: 'a 31-character code into transport_data',
        write: (d) => d.insert(d.transportData, new TransportDataCompanion({ code: `${thirty}x`, tag: 'user_data', lastUpdatedAt: 0 })),
        table: () => 'transport_data',
      },
      {
        name: 'a 31-character tag into transport_data',
        write: (d) => d.insert(d.transportData, new TransportDataCompanion({ tag: `${thirty}x`, lastUpdatedAt: 0 })),
        table: () => 'transport_data',
      },
      {
        name: 'an 11-character code into studio_package',
        write: (d) => d.insert(d.studioPackage, new StudioPackageCompanion({ code: 'p'.repeat(11) })),
        table: () => 'studio_package',
      },
      {
        name: 'an 11-character xyl_file_code into xyl_file_connectors',
        // The connector's own code, 'k1', is short, so the refusal comes from the reference
        // column: eleven characters are one too many for it, just as they are for the code in
        // xyl_files.
        write: (d) =>
          d.insert(d.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'k1', ableCode: 'e1', ableType: 'events', xylFileCode: 'f'.repeat(11) })),
        table: () => 'xyl_file_connectors',
      },
      {
        name: 'a media entry without published',
        write: (d) =>
          d.insert(d.media, new MediaCompanion({ code: 'm1', eventCode: 'e1', ableType: 'albums', ableCode: 'a1', priorityScore: 1, lastUpdated: 1 })),
        table: () => 'media',
      },
      {
        name: 'an album without its event code',
        write: (d) => d.insert(d.albums, new AlbumsCompanion({ code: 'a1', name: 'A', type: 5, size: '10x12', priorityScore: 1 })),
        table: () => 'albums',
      },
      {
        name: 'an update that gives NULL to a reference column',
        // The cast gets null past the compiler so that the runtime check is reached. Leaving
        // albumCode out of an update would mean "keep the stored value"; giving null means "store
        // NULL", which this column may not hold.
        write: (d) => d.update(d.orders, new OrdersCompanion({ albumCode: null as unknown as string })),
        table: () => 'orders',
      },
      {
        name: 'an update that gives NULL to a NOT NULL column',
        write: (d) => d.update(d.xylFiles, new XylFilesCompanion({ size: null as unknown as number })),
        table: () => 'xyl_files',
      },
      {
        name: 'a fractional number into an integer column',
        // SQLite would not stop this by itself: an ordinary INTEGER column keeps 1.5 as a REAL,
        // since it cannot be converted without loss. The check has to happen before the value is
        // bound.
        write: (d) => d.insert(d.xylFiles, file('f1', { size: 1.5 })),
        table: () => 'xyl_files',
      },
      {
        name: 'an upsert that overflows a text limit',
        write: (d) => d.insertOrUpdate(d.xylFiles, file('f'.repeat(11))),
        table: () => 'xyl_files',
      },
    ];

    it.each(refusals)('refuses $name with nothing written and no SQL run, naming the table', async ({ write, table }) => {
      const before = driver()!.statements.length;
      // The promise is kept so that one write can be checked for both its error class and its
      // message. Calling write(db) again for the second check would attempt the write twice.
      const refused = write(db);
      await expect(refused).rejects.toBeInstanceOf(InvalidDataException);
      await expect(refused).rejects.toThrow(`Invalid data for ${table(db)}:`);
      // An unchanged count shows that the check ran ahead of the SQL; an error raised by SQLite
      // would have left one more recorded statement.
      expect(driver()!.statements.length).toBe(before);
    });

    // The permitted side of the same checks: 30 and 10 characters pass where 31 and 11 are
    // refused, a 40-character events code meets no limit, and an explicit NULL is accepted where
    // the column is nullable.
    it.each([
      ['transport_data code of 30 characters', (d: AppDb) => d.insert(d.transportData, new TransportDataCompanion({ code: thirty, lastUpdatedAt: 0 }))],
      ['studio_package code of 10 characters', (d: AppDb) => d.insert(d.studioPackage, new StudioPackageCompanion({ code: 'p'.repeat(10) }))],
      ['an events code of any length', (d: AppDb) => d.insert(d.events, event('e'.repeat(40)))],
      ['a NULL into a column that may hold it', (d: AppDb) => d.insert(d.transportData, new TransportDataCompanion({ code: null, data: null, lastUpdatedAt: 0 }))],
    ])('accepts %s', async (_name, write) => {
      await expect(write(db)).resolves.toBeGreaterThan(0);
    });

    // A duplicate key is not found by the checks made before the write; SQLite reports it when the
    // statement runs. The pattern accepts either wording of the constraint error, and the stored
    // name stays 'n-f1'.
    it('lets a plain insert of an existing key fail in SQLite, leaving the stored row', async () => {
      await db.insert(db.xylFiles, file('f1'));
      await expect(db.insert(db.xylFiles, file('f1', { name: 'other' }))).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
      expect((await db.select(db.xylFiles)).map((f) => f.name)).toEqual(['n-f1']);
    });

    it('lets SQLite refuse a boolean column outside 0 and 1 (CHECK)', async () => {
      await db.insert(db.events, event('e1'));
      // Raw SQL is needed to get a 2 this far, because a companion turns its booleans into 1 or 0.
      // The CHECK constraint therefore also covers writes that bypass companions.
      await expect(db.customUpdate({ sql: 'UPDATE events SET archived = ?', params: [2] }, [db.events])).rejects.toThrow(/CHECK/);
    });

    it('stores a reference to a missing row: references are declarations only', async () => {
      // xyl_files is empty at this point, so enforced foreign keys would reject 'nofile'. Callers
      // cannot rely on the database to tell them that a referenced file is absent.
      await db.insert(db.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'k1', ableCode: 'e1', ableType: 'events', xylFileCode: 'nofile' }));
      await db.delete(db.xylFiles);
      expect(await db.select(db.xylFileConnectors)).toHaveLength(1);
    });
  });

  describe('writes', () => {
    // Absent members must stay out of the INSERT column list, since binding NULL for them would
    // override the declared defaults. Nullable columns without a value, such as parentCode and
    // size in folders, read back as null.
    it('insert leaves absent columns to their defaults', async () => {
      await db.insert(db.xylFiles, file('f1'));
      const [row] = await db.select(db.xylFiles);
      expect(row).toMatchObject({ downloaded: 0, attempt: 0, priority: 0, isNetworkImage: false });
      await db.insert(db.folders, new FoldersCompanion({ code: 'd1', name: 'Root', eventCode: 'e1' }));
      expect((await db.select(db.folders))[0]?.toJson()).toEqual({
        code: 'd1', name: 'Root', parentCode: null, eventCode: 'e1', size: null, published: false, submitted: false, lastUpdatedAt: 0,
      });
    });

    it('insert-or-update of an existing key changes only the given columns', async () => {
      await db.insert(db.xylFiles, file('f1', { downloaded: 1, attempt: 2, priority: 50 }));
      // This companion omits downloaded and attempt, so the stored 1 and 2 survive, while priority
      // goes from 50 to 90. A replace of the whole row would have reset the two omitted columns to
      // 0.
      await db.insertOrUpdate(db.xylFiles, new XylFilesCompanion({ code: 'f1', name: 'renamed', mode: 1, extension: '.png', size: 7, priority: 90 }));
      const [row] = await db.select(db.xylFiles);
      expect(row?.toJson()).toEqual({
        code: 'f1', name: 'renamed', mode: 1, extension: '.png', downloaded: 1, size: 7, attempt: 2, priority: 90, isNetworkImage: false,
      });
      // The select above is the last recorded statement, so the upsert is the one before it. The
      // same given columns form both the insert list and the SET list, and `excluded` is SQLite's
      // name for the row that could not be inserted.
      expect(driver()!.statements.at(-2)).toBe(
        'INSERT INTO xyl_files (code, name, mode, extension, size, priority) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(code) DO UPDATE SET code = excluded.code, name = excluded.name, mode = excluded.mode, extension = excluded.extension, size = excluded.size, priority = excluded.priority',
      );
    });

    // photo_selections is keyed by event_code, not by code, so the conflict is on 'e1' and code is
    // overwritten like other given columns. published stays true because the second companion does
    // not mention it.
    it('a second photo selection for one event overwrites the given columns of the first, its code included', async () => {
      await db.insertOrUpdate(db.photoSelections, new PhotoSelectionsCompanion({ code: 's1', eventCode: 'e1', published: true }));
      await db.insertOrUpdate(db.photoSelections, new PhotoSelectionsCompanion({ code: 's2', eventCode: 'e1', confirmationStatus: true }));
      expect((await db.select(db.photoSelections)).map((r) => r.toJson())).toEqual([
        { code: 's2', eventCode: 'e1', published: true, confirmationStatus: true, lastUpdatedAt: null },
      ]);
    });

    // The companion carries no id, so the generated key cannot conflict and identical counters end
    // up as rows 1 and 2. Code that wants one row per folder has to update or delete the old row
    // itself.
    it('an upsert into a table keyed by the numbered id always inserts', async () => {
      const counters = new FolderStatusesCompanion({ folderCode: 'd1', combined: true, selected: 0, rejected: 0, waitingListed: 0 });
      await db.insertOrUpdate(db.folderStatuses, counters);
      await db.insertOrUpdate(db.folderStatuses, counters);
      expect((await db.select(db.folderStatuses)).map((r) => r.id)).toEqual([1, 2]);
    });

    // With no primary key there is no default conflict target to build the upsert on. That is a
    // property of the table, not of the data, hence StateError and not InvalidDataException.
    it('refuses an upsert into the table without a key', async () => {
      await expect(
        db.insertOrUpdate(db.carouselProperties, new CarouselPropertiesCompanion({ code: 'c1', priorityScore: 1 })),
      ).rejects.toBeInstanceOf(StateError);
    });

    it('upserts on a named conflict target, and a plain insert of the same pair fails', async () => {
      const t = db.photoSelectionCurrentIndex;
      const position = (code: string) => new PhotoSelectionCurrentIndexCompanion({ folderCode: 'd1', status: 1, photoSelectionCode: code });
      // The target replaces the primary key as the conflict columns. It has to match a unique
      // constraint, which SQLite requires of ON CONFLICT. Both positions are ('d1', 1), so p2
      // overwrites p1, and the plain insert of p3 fails on that same pair.
      await db.insertOrUpdate(t, position('p1'), { target: [t.c.folderCode, t.c.status] });
      await db.insertOrUpdate(t, position('p2'), { target: [t.c.folderCode, t.c.status] });
      await expect(db.insert(t, position('p3'))).rejects.toThrow(/UNIQUE/);
      expect((await db.select(t)).map((r) => r.photoSelectionCode)).toEqual(['p2']);
    });

    // Whether a member was given decides, not whether it is truthy: updateRequired 0 and data null
    // are both written, while tag, lastUpdatedAt and type keep 'event_data', 5 and 1.
    it('an update sets exactly the given columns; a given NULL clears, an absent member keeps', async () => {
      await db.insert(db.transportData, new TransportDataCompanion({ code: 'e1', tag: 'event_data', lastUpdatedAt: 5, updateRequired: 1, type: 1, data: '{}' }));
      const changed = await db.update(
        db.transportData,
        new TransportDataCompanion({ updateRequired: 0, data: null }),
        eq(db.transportData.c.code, 'e1'),
      );
      expect(changed).toBe(1);
      expect((await db.select(db.transportData))[0]?.toJson()).toEqual({
        id: 1, code: 'e1', tag: 'event_data', lastUpdatedAt: 5, updateRequired: 0, type: 1, data: null,
      });
    });

    // Without a given column the SET list would be empty, which is not valid SQL, so the update
    // returns early. The result is 0 even though a row exists and no filter excludes it.
    it('an update with no member given runs nothing and reports 0', async () => {
      await db.insert(db.xylFiles, file('f1'));
      const before = driver()!.statements.length;
      expect(await db.update(db.xylFiles, new XylFilesCompanion({}))).toBe(0);
      expect(driver()!.statements.length).toBe(before);
    });

    it('an empty companion as an insert is refused', async () => {
      await expect(db.insert(db.transportData, new TransportDataCompanion({}))).rejects.toBeInstanceOf(InvalidDataException);
    });

    // Of three rows the filter removes one, and the unfiltered call removes the remaining two.
    // Forgetting the filter empties the table without an error.
    it('delete gives the number of rows deleted, every row without a filter', async () => {
      for (const code of ['f1', 'f2', 'f3']) await db.insert(db.xylFiles, file(code));
      expect(await db.delete(db.xylFiles, eq(db.xylFiles.c.code, 'f2'))).toBe(1);
      expect(await db.delete(db.xylFiles)).toBe(2);
    });

    it('writes booleans as 1 and 0 and reads any non-zero value as true', async () => {
      await db.insert(db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: 'p1', lastUpdated: 0, folderCode: 'd1', status: 0, synced: false, comment: '', rating: 0 }));
      await db.insert(db.photoSelectionImages, new PhotoSelectionImagesCompanion({ code: 'p2', lastUpdated: 0, folderCode: 'd1', status: 0, synced: true, comment: '', rating: 0 }));
      // Raw SQL skips the row classes, which would turn the values back into booleans, so the
      // stored 0 and 1 become visible.
      const raw = await db.customSelect({ sql: 'SELECT code, synced FROM photo_selection_images ORDER BY code', params: [] });
      expect(raw).toEqual([{ code: 'p1', synced: 0 }, { code: 'p2', synced: 1 }]);
    });

    // The insert of f2 is valid by itself and comes first; it disappears because the duplicate f1
    // fails after it and the transaction rolls back. The f1 written before the batch remains.
    it('a batch is one transaction: a failing statement leaves nothing written', async () => {
      await db.insert(db.xylFiles, file('f1'));
      await expect(
        db.batch((b) => {
          b.insert(db.xylFiles, file('f2'));
          b.insert(db.xylFiles, file('f1'));
        }),
      ).rejects.toThrow();
      expect((await db.select(db.xylFiles)).map((f) => f.code)).toEqual(['f1']);
    });

    // The valid f2 is queued ahead of the overlong code, yet no statement is recorded. Rows are
    // thus checked before the batch starts running, and no rollback is needed.
    it('a batch with a refused row runs no statement at all', async () => {
      const before = driver()!.statements.length;
      await expect(
        db.batch((b) => {
          b.insertOrUpdate(db.xylFiles, file('f2'));
          b.insertOrUpdate(db.xylFiles, file('f'.repeat(11)));
        }),
      ).rejects.toBeInstanceOf(InvalidDataException);
      expect(driver()!.statements.length).toBe(before);
    });
  });

  describe('reads', () => {
    it('single-or-null: none gives null, one gives it, two fail with a state error', async () => {
      const where = eq(db.xylFiles.c.mode, 0);
      expect(await db.selectSingleOrNull(db.xylFiles, { where })).toBeNull();
      await db.insert(db.xylFiles, file('f1'));
      expect((await db.selectSingleOrNull(db.xylFiles, { where }))?.code).toBe('f1');
      await db.insert(db.xylFiles, file('f2'));
      // A second match is an error here, not a silent choice of the first row. Callers that accept
      // several matches use select with limit 1, as the next check does.
      await expect(db.selectSingleOrNull(db.xylFiles, { where })).rejects.toBeInstanceOf(StateError);
      expect((await db.select(db.xylFiles, { where, limit: 1 }))[0]?.code).toBe('f1');
    });

    it('join rows carry one row per table under its prefix; an all-NULL side gives no row', async () => {
      await db.insert(db.events, event('e1'));
      await db.insert(db.events, event('e2'));
      // Just e1 gets a connector, so for e2 the left join yields NULL in each connector column,
      // and the file join, which compares against the connector's NULL xyl_file_code, finds
      // nothing either.
      await db.insert(db.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'k1', ableCode: 'e1', ableType: 'events', tag: 'event-cover', xylFileCode: 'f1' }));
      await db.insert(db.xylFiles, file('f1'));
      const e = db.events;
      const k = db.xylFileConnectors;
      const f = db.xylFiles;
      const rows = await db.selectJoin(e, {
        joins: [
          { kind: 'left', table: k, on: equalsColumn(k.c.ableCode, e.c.code) },
          { kind: 'left', table: f, on: equalsColumn(f.c.code, k.c.xylFileCode) },
        ],
        orderBy: [asc(e.c.code)],
      });
      expect(rows.map((r) => [r.readTable(e).code, r.readTableOrNull(k)?.tag ?? null, r.readTableOrNull(f)?.name ?? null])).toEqual([
        ['e1', 'event-cover', 'n-f1'],
        ['e2', null, null],
      ]);
      expect(rows[1]!.readTable(e)).toBeInstanceOf(Event);
      // readTable throws ArgumentError in two situations: the table was joined but its side of
      // this row is all NULL, or the query did not include the table. For an optional side of a
      // left join, readTableOrNull is the call to use.
      expect(() => rows[1]!.readTable(k)).toThrow(ArgumentError);
      expect(() => rows[0]!.readTable(db.orders)).toThrow(ArgumentError);
      expect(rows[0]!.readTable(f)).toBeInstanceOf(XylFile);
    });

    it('a stored text in an integer column that is no integer fails the read with a format error', async () => {
      // Raw SQL gets round the check on writes. SQLite keeps 'big' as text in an integer column
      // because it cannot convert it, so the mismatch shows up at read time and rejects the whole
      // select.
      await db.customUpdate({ sql: "INSERT INTO xyl_files (code, name, mode, extension, size) VALUES ('f1', 'n', 0, 'e', 'big')", params: [] }, [db.xylFiles]);
      await expect(db.select(db.xylFiles)).rejects.toBeInstanceOf(FormatException);
    });
  });
});

describe('rows', () => {
  // A given prefix is joined to the column name with a dot, the form join results use to keep
  // tables apart; undefined means bare column names. A column missing from the data, here
  // categoryName, is read as null.
  it.each([
    ['events', { 'events.code': 'e1', 'events.name': 'N', 'events.type': 1 }],
    ['', { '.code': 'e1', '.name': 'N', '.type': 1 }],
    [undefined, { code: 'e1', name: 'N', type: 1 }],
  ])('are read under the prefix %j', (prefix, data) => {
    // The rejecting connection does no harm because mapping a row needs just the table's
    // description. If map began to touch the database, this test would fail.
    const db = openSeparateAppDb(() => Promise.reject(new Error('unused')));
    const row = db.events.map(data, prefix);
    expect(row).toMatchObject({ code: 'e1', name: 'N', type: 1, categoryName: null });
  });

  // Null stays null and does not become false, so callers can tell "not stored" from "no". Reading
  // is wider than the table's CHECK, which refuses a 2.
  it.each([
    [2, true],
    [1, true],
    [0, false],
    [null, null],
  ])('read boolean %j as %j', (stored, expected) => {
    expect(Event.fromData({ archived: stored }).archived).toBe(expected);
  });

  // SQLite may hand back text from an integer column, so digits are parsed, with surrounding
  // blanks ignored: ' -3 ' gives -3. Text that is no integer raises FormatException instead.
  it.each([
    ['12', 12],
    [12, 12],
    [' -3 ', -3],
    [null, null],
  ])('read integer %j as %j', (stored, expected) => {
    expect(XylFile.fromData({ size: stored }).size).toBe(expected);
  });

  // Three of nine columns are given. toJson still lists nine keys, so its shape is stable, while
  // toColumns(true) drops the null ones and returns three entries.
  it('read a missing column as absent: JSON keeps the key with null, the column map leaves it out', () => {
    const row = XylFile.fromData({ code: 'f1', name: 'n', mode: 0 });
    expect(row.isNetworkImage).toBeNull();
    expect(Object.keys(row.toJson())).toEqual(['code', 'name', 'mode', 'extension', 'downloaded', 'size', 'attempt', 'priority', 'isNetworkImage']);
    expect([...row.toColumns(true).keys()]).toEqual(['code', 'name', 'mode']);
  });

  it('read text from any stored value, integers as their digits', () => {
    expect(XylFileConnector.fromData({ code: 42 }).code).toBe('42');
  });

  // Column names cannot be derived from field names by one rule: lastUpdated in Order is stored as
  // last_updated_at, while lastUpdatedAt in Folder and originalName in Order keep their spelling.
  // Changing either the mapping or the JSON keys would break this pairing.
  it('name the last update field by table and keep camel-case columns', () => {
    const order = new Order({ code: 'o1', lastUpdated: 7, originalName: 'a.jpg' });
    expect(order.toJson()).toMatchObject({ lastUpdated: 7 });
    expect(order.toColumns(true).get('last_updated_at')).toBe(7);
    expect(order.toColumns(true).get('originalName')).toBe('a.jpg');
    expect(order.toString()).toContain('lastUpdated: 7');
    const folder = new Folder({ code: 'd1', lastUpdatedAt: 3 });
    expect(folder.toJson()).toMatchObject({ lastUpdatedAt: 3 });
    expect(folder.toColumns(true).get('lastUpdatedAt')).toBe(3);
    expect(folder.toString()).toContain('lastUpdatedAt: 3');
  });

  it('print as the class name with every field in order', () => {
    expect(new XylFile({ code: 'f1', name: 'n', mode: 0, extension: '.jpg', downloaded: 1, size: 9, attempt: 0, priority: 50 }).toString()).toBe(
      'XylFile(code: f1, name: n, mode: 0, extension: .jpg, downloaded: 1, size: 9, attempt: 0, priority: 50, isNetworkImage: null)',
    );
    expect(new Event({ code: 'e', archived: true }).toString()).toMatch(/^Event\(code: e, name: null, .*archived: true,/);
  });

  it('compare by class and every field', () => {
    const a = Order.fromData({ code: 'o1', album_code: 'a1', priority: 1, image_type: 1, last_updated_at: 5, originalName: null });
    const b = Order.fromData({ code: 'o1', album_code: 'a1', priority: 1, image_type: 1, last_updated_at: 5, originalName: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJsonString()).toBe(b.toJsonString());
    // An empty text and null count as different values. Spreading toJson into the constructor
    // copies the remaining fields, so originalName is the sole difference.
    expect(a.equals(new Order({ ...a.toJson(), originalName: '' }))).toBe(false);
    // Both rows hold just the code 'x', so the class has to be part of the comparison.
    expect(new XylFileConnector({ code: 'x' }).equals(new TransportDataData({ code: 'x' }))).toBe(false);
    expect(new Order({ code: 'o1', priority: 1 }).hashCode()).not.toBe(new Order({ code: 'o1', priority: 2 }).hashCode());
  });

  it('are immutable', () => {
    const row = new Order({ code: 'o1' });
    expect(() => {
      // The cast removes readonly so that the assignment compiles. Modules run in strict mode,
      // where writing to a read-only property throws TypeError rather than being ignored.
      (row as { code: string | null }).code = 'x';
    }).toThrow(TypeError);
  });
});

describe('companions', () => {
  it('map only given members, NULL included, in column order and never the numbered id', () => {
    // The id is spread in through a cast because the constructor's type does not offer it. It is
    // left out of the column map, and data, though listed first here, follows update_required
    // because column order decides.
    const c = new TransportDataCompanion({ data: null, updateRequired: 0, ...({ id: 5 } as object) });
    expect([...c.toColumns(true)]).toEqual([
      ['update_required', 0],
      ['data', null],
    ]);
    // The text keeps two states apart: Value(null) is a NULL to be written, and Value.absent() a
    // column to be left alone. The id passed in shows up as absent.
    expect(c.toString()).toBe(
      'TransportDataCompanion(id: Value.absent(), code: Value.absent(), tag: Value.absent(), lastUpdatedAt: Value.absent(), updateRequired: Value(0), type: Value.absent(), data: Value(null))',
    );
  });

  it.each([
    [new OrdersCompanion({ lastUpdated: 4 }), [['last_updated_at', 4]]],
    [new FoldersCompanion({ lastUpdatedAt: 3 }), [['lastUpdatedAt', 3]]],
    [new PhotoSelectionImagesCompanion({ synced: false }), [['synced', 0]]],
    [new EventsCompanion({ archived: true }), [['archived', 1]]],
    [new XylFilesCompanion({ isNetworkImage: undefined }), []],
  ])('%s maps to %j', (companion, expected) => {
    expect([...companion.toColumns(true)]).toEqual(expected);
  });
});

describe('table objects', () => {
  // Equality rests on the table and its alias, not on the database object: events from two
  // databases are equal and share a hash code, while the alias copy differs. Repeated access to
  // db.events must also give the very same object.
  it('equal alias-free objects of one table, not an alias copy nor another table', () => {
    const db = openSeparateAppDb(() => Promise.reject(new Error('unused')));
    const other = openSeparateAppDb(() => Promise.reject(new Error('unused')));
    expect(db.events.equals(db.events)).toBe(true);
    expect(db.events.equals(other.events)).toBe(true);
    expect(db.events.hashCode()).toBe(other.events.hashCode());
    expect(db.events.equals(db.events.createAlias('excluded'))).toBe(false);
    expect(db.events.equals(db.orders)).toBe(false);
    expect(db.events).toBe(db.events);
    expect(db.events.createAlias('excluded').aliasedName).toBe('excluded');
    expect(db.carouselProperties.$primaryKey).toEqual([]);
    // This key is what makes upserts of photo selections conflict on the event. The empty key of
    // carouselProperties, checked above, is the reason its upsert is refused.
    expect(db.photoSelections.$primaryKey.map((c) => c.name)).toEqual(['event_code']);
  });
});
