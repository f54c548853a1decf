/*
 * Pins down the format of the store file by opening real SQLite files through the app's database
 * class and then inspecting them with a separate raw connection. The hand-written schema, the
 * added columns and the indexes are the reference for new files and for upgraded ones, so their
 * order counts as well as their text. The tests prepare a file of version 0, 1, 2 or 3, let the
 * first statement trigger the opening, close the database, and compare tables, rows, version and
 * recorded statements. Failed openings and failed upgrades are covered too.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, recordingConnection } from '../../test/fakes/sqlite';
import { BetterSqlite3Driver } from '../platform/node/better-sqlite3-driver';
import { openSeparateAppDb } from './app-db';
import { TransportDataCompanion } from './tables/transport-data';

// The schema as the file format fixes it, written out by hand: [table, column definitions and clauses].
const SCHEMA: readonly [string, string][] = [
  ['transport_data', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, code TEXT NULL, tag TEXT NULL, last_updated_at INTEGER NOT NULL, update_required INTEGER NOT NULL DEFAULT 0, type INTEGER NULL, data TEXT NULL'],
  ['albums', 'code TEXT NOT NULL, event_code TEXT NULL REFERENCES events(code), name TEXT NOT NULL, type INTEGER NOT NULL, size TEXT NOT NULL, published INTEGER NOT NULL DEFAULT 0 CHECK (published IN (0, 1)), priority_score INTEGER NOT NULL, PRIMARY KEY (code)'],
  ['xyl_files', 'code TEXT NOT NULL, name TEXT NOT NULL, mode INTEGER NOT NULL, extension TEXT NOT NULL, downloaded INTEGER NOT NULL DEFAULT 0, size INTEGER NOT NULL, attempt INTEGER NOT NULL DEFAULT 0, priority INTEGER NOT NULL DEFAULT 0, is_network_image INTEGER NULL DEFAULT 0 CHECK (is_network_image IN (0, 1)), PRIMARY KEY (code)'],
  ['xyl_file_connectors', 'code TEXT NOT NULL, able_code TEXT NOT NULL, able_type TEXT NOT NULL, tag TEXT NULL, xyl_file_code TEXT NULL REFERENCES xyl_files(code), PRIMARY KEY (code)'],
  ['orders', 'code TEXT NOT NULL, album_code TEXT NULL REFERENCES albums(code), priority INTEGER NOT NULL, image_type INTEGER NOT NULL, last_updated_at INTEGER NOT NULL, originalName TEXT NULL, PRIMARY KEY (code)'],
  ['temporary_urls', 'code TEXT NOT NULL, xyl_file_code TEXT NULL REFERENCES xyl_files(code), value TEXT NOT NULL, expire_at TEXT NOT NULL, PRIMARY KEY (code)'],
  ['events', 'code TEXT NOT NULL, name TEXT NULL, category_name TEXT NOT NULL, published INTEGER NOT NULL DEFAULT 0 CHECK (published IN (0, 1)), type INTEGER NOT NULL, login_required INTEGER NOT NULL CHECK (login_required IN (0, 1)), newly_added INTEGER NOT NULL CHECK (newly_added IN (0, 1)), archived INTEGER NOT NULL CHECK (archived IN (0, 1)), owned_by_user INTEGER NOT NULL CHECK (owned_by_user IN (0, 1)), downloadable INTEGER NOT NULL DEFAULT 0 CHECK (downloadable IN (0, 1)), with_icon INTEGER NOT NULL DEFAULT 0 CHECK (with_icon IN (0, 1)), with_water_mark INTEGER NOT NULL DEFAULT 0 CHECK (with_water_mark IN (0, 1)), priority_score INTEGER NULL, PRIMARY KEY (code)'],
  ['folders', 'code TEXT NOT NULL, name TEXT NOT NULL, parent_code TEXT NULL REFERENCES folders(code), event_code TEXT NULL REFERENCES events(code), size TEXT NULL, published INTEGER NULL DEFAULT 0 CHECK (published IN (0, 1)), submitted INTEGER NULL DEFAULT 0 CHECK (submitted IN (0, 1)), lastUpdatedAt INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (code)'],
  ['folder_status', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, folder_code TEXT NULL REFERENCES folders(code), combined INTEGER NOT NULL CHECK (combined IN (0, 1)), selected INTEGER NOT NULL, rejected INTEGER NOT NULL, waiting_listed INTEGER NOT NULL'],
  ['folder_rules', 'code TEXT NOT NULL, folder_code TEXT NULL REFERENCES folders(code), minimum_selection_images INTEGER NOT NULL, maximum_selection_images INTEGER NOT NULL, result INTEGER NOT NULL, PRIMARY KEY (code)'],
  ['photo_selection_images', 'code TEXT NOT NULL, last_updated_at INTEGER NOT NULL, folder_code TEXT NULL REFERENCES folders(code), status INTEGER NOT NULL, synced INTEGER NOT NULL DEFAULT 0 CHECK (synced IN (0, 1)), comment TEXT NOT NULL, rating INTEGER NOT NULL, originalName TEXT NULL, PRIMARY KEY (code)'],
  ['event_info', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, event_code TEXT NULL REFERENCES events(code), value TEXT NOT NULL'],
  ['studio_package', 'code TEXT NOT NULL, name TEXT NULL, description TEXT NULL, published INTEGER NULL CHECK (published IN (0, 1)), price INTEGER NULL, discount_value INTEGER NULL, discount_term INTEGER NULL, PRIMARY KEY (code)'],
  ['studio_package_value', 'code TEXT NOT NULL, "key" TEXT NOT NULL, value TEXT NOT NULL, able_code TEXT NOT NULL, PRIMARY KEY (code)'],
  ['photo_selection_image_folder_status', 'event_code TEXT NULL, last_updated_at INTEGER NOT NULL, PRIMARY KEY (event_code)'],
  ['videos', 'code TEXT NOT NULL, event_code TEXT NULL REFERENCES events(code), name TEXT NOT NULL, url TEXT NOT NULL, priority_score INTEGER NOT NULL, published INTEGER NOT NULL DEFAULT 0 CHECK (published IN (0, 1)), PRIMARY KEY (code)'],
  ['carousel_properties', 'code TEXT NOT NULL, priority_score INTEGER NOT NULL, able_code TEXT NULL, able_type TEXT NULL'],
  ['carousel', 'code TEXT NOT NULL, interval INTEGER NOT NULL, last_updated_at INTEGER NOT NULL, PRIMARY KEY (code)'],
  ['media', 'code TEXT NOT NULL, event_code TEXT NOT NULL, able_type TEXT NOT NULL, able_code TEXT NOT NULL, priority_score INTEGER NOT NULL, published INTEGER NOT NULL CHECK (published IN (0, 1)), last_updated_at INTEGER NOT NULL, isProcessed INTEGER NOT NULL DEFAULT 0 CHECK (isProcessed IN (0, 1)), PRIMARY KEY (code)'],
  ['Photo_selection_current_index', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, folder_code TEXT NOT NULL, status INTEGER NOT NULL, photo_selection_code TEXT NOT NULL, UNIQUE (folder_code, status)'],
  ['photo_selections', 'code TEXT NULL, event_code TEXT NOT NULL, published INTEGER NOT NULL DEFAULT 0 CHECK (published IN (0, 1)), confirmation_status INTEGER NOT NULL DEFAULT 0 CHECK (confirmation_status IN (0, 1)), last_updated_at INTEGER NULL, PRIMARY KEY (event_code)'],
];

// The six columns that version 2 added, as the upgrade writes them.
const ADDED_IN_VERSION_2: readonly [string, string][] = [
  ['transport_data', 'data TEXT NULL'],
  ['transport_data', 'type INTEGER NULL'],
  ['media', 'isProcessed INTEGER NOT NULL DEFAULT 0 CHECK (isProcessed IN (0, 1))'],
  ['folders', 'lastUpdatedAt INTEGER NOT NULL DEFAULT 0'],
  ['photo_selection_images', 'originalName TEXT NULL'],
  ['orders', 'originalName TEXT NULL'],
];

// Indexes for the download scheduler's queries; a new file and an upgraded one get them.
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS xyl_files_queue ON xyl_files (downloaded, priority);',
  'CREATE INDEX IF NOT EXISTS orders_album_code ON orders (album_code);',
  'CREATE INDEX IF NOT EXISTS xyl_file_connectors_able_code ON xyl_file_connectors (able_code);',
  'CREATE INDEX IF NOT EXISTS xyl_file_connectors_file_code ON xyl_file_connectors (xyl_file_code);',
  'CREATE INDEX IF NOT EXISTS photo_selection_images_folder_code ON photo_selection_images (folder_code);',
];

/**
 * Derives the older table body by cutting the later columns out of the current one. For orders, ",
 * originalName TEXT NULL" disappears and the PRIMARY KEY clause stays. The comma in front is cut
 * as well, which works because no added column comes first in its table. The column text must
 * match the schema letter for letter, or nothing is removed.
 */
function versionOneBody(table: string, body: string): string {
  let result = body;
  for (const [t, column] of ADDED_IN_VERSION_2) if (t === table) result = result.replace(`, ${column}`, '');
  return result;
}

// One row per table of the version-1 schema, every column filled.
function fillEveryTable(raw: Database.Database): void {
  for (const [table] of SCHEMA) {
    // Reads the columns from the file itself, so the same code fits the older tables without the
    // added columns. An automatic id is left out and assigned by SQLite.
    const columns = (raw.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string; pk: number }[])
      .filter((c) => !(c.name === 'id' && c.pk === 1));
    // The names are quoted because studio_package_value has a column called key, which is an SQL
    // keyword.
    const names = columns.map((c) => `"${c.name}"`).join(', ');
    const marks = columns.map(() => '?').join(', ');
    // The number 1 satisfies every CHECK that allows only 0 or 1, and the text "v" fills codes and
    // references alike, so the rows of different tables refer to each other.
    raw.prepare(`INSERT INTO "${table}" (${names}) VALUES (${marks})`).run(columns.map((c) => (c.type === 'TEXT' ? 'v' : 1)));
  }
}

function userVersion(raw: Database.Database): number {
  return raw.pragma('user_version', { simple: true }) as number;
}

/**
 * The counts come out in the order of the schema list, one for each of its tables; a missing table
 * makes the query throw instead of counting as 0.
 */
function rowCounts(raw: Database.Database): Record<string, number> {
  return Object.fromEntries(
    SCHEMA.map(([t]) => [t, (raw.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]),
  );
}

/**
 * SQLite reports a default as the text of its SQL expression, so a default of 0 arrives here as
 * the string "0".
 */
function columnsOf(raw: Database.Database, table: string): { name: string; dflt_value: string | null; notnull: number }[] {
  return raw.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; dflt_value: string | null; notnull: number }[];
}

describe('opening the store file', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let path: string;

  beforeEach(() => {
    temp = makeTempDir();
    path = join(temp.dir, 'kalvoraFlutter.db');
  });
  afterEach(() => temp.remove());

  // Creating the database object does not open the file, so a small select is needed to set off
  // the creation or upgrade. The database is closed before returning so that the tests can open
  // the file on their own, and the recording still lists the statements that were run.
  async function openAndTouch(): Promise<ReturnType<typeof recordingConnection>> {
    const recording = recordingConnection(path);
    const db = openSeparateAppDb(recording.connection);
    await db.select(db.transportData, { limit: 1 });
    await db.close();
    return recording;
  }

  describe('a new file', () => {
    it.each(SCHEMA.map(([table, body], index) => ({ table, body, index })))(
      'stores the create text of $table as the file format fixes it',
      async ({ table, body, index }) => {
        await openAndTouch();
        const raw = new Database(path, { readonly: true });
        // SQLite adds sqlite_sequence by itself for the AUTOINCREMENT tables, so it is left out.
        // Sorting by rowid gives the order of creation, which lets each table be looked up by its
        // position in the schema list.
        const stored = raw
          .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid")
          .all() as { name: string; sql: string }[];
        raw.close();
        expect(stored[index]?.name).toBe(table);
        // SQLite keeps the create text without IF NOT EXISTS and without the semicolon, so both
        // are absent here although the statement that was run has them.
        expect(stored[index]?.sql).toBe(`CREATE TABLE ${table} (${body})`);
      },
    );

    it('builds each create statement with IF NOT EXISTS and a closing semicolon', () => {
      // The connection would fail if it were asked for, which shows that the create statements can
      // be built without opening a file.
      const db = openSeparateAppDb(() => Promise.reject(new Error('never opened')));
      expect(db.allTables.map((t) => t.createStatement())).toEqual(
        SCHEMA.map(([table, body]) => `CREATE TABLE IF NOT EXISTS ${table} (${body});`),
      );
    });

    it('has 21 empty tables and user version 2', async () => {
      await openAndTouch();
      const raw = new Database(path, { readonly: true });
      expect(userVersion(raw)).toBe(2);
      expect(Object.values(rowCounts(raw))).toEqual(new Array(21).fill(0));
      raw.close();
    });

    it('does not touch the file before the first statement', () => {
      const recording = recordingConnection(path);
      openSeparateAppDb(recording.connection);
      // No driver yet means that the connection function has not been called.
      expect(recording.driver()).toBeUndefined();
    });
  });

  it('creates the missing tables of a version-0 file and keeps the present ones with their rows', async () => {
    const raw = new Database(path);
    // No version is set, so the file counts as version 0 although it already has a table. The
    // extra column shows afterwards whether this table was left alone or built anew.
    raw.exec('CREATE TABLE events (code TEXT NOT NULL, legacy TEXT)');
    raw.prepare("INSERT INTO events (code, legacy) VALUES ('e1', 'kept')").run();
    raw.close();

    await openAndTouch();

    const after = new Database(path, { readonly: true });
    expect(userVersion(after)).toBe(2);
    expect(after.prepare('SELECT code, legacy FROM events').all()).toEqual([{ code: 'e1', legacy: 'kept' }]);
    const tables = after.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'").get();
    // The events table that was already there and the 20 created beside it.
    expect(tables).toEqual({ n: 21 });
    after.close();
  });

  describe('a version-1 file', () => {
    // Writes a file as version 1 had it. With "omit" one table is missing, which makes the upgrade
    // fail at the statement that needs that table, and the others stay empty.
    function writeVersionOneFile(options: { omit?: string } = {}): void {
      const raw = new Database(path);
      // better-sqlite3 enforces foreign keys by default, and the albums row is inserted before the
      // events row it refers to.
      raw.pragma('foreign_keys = OFF');
      for (const [table, body] of SCHEMA) {
        if (table !== options.omit) raw.exec(`CREATE TABLE ${table} (${versionOneBody(table, body)})`);
      }
      // A left-out table has no columns to read, so filling it would produce an invalid INSERT.
      if (!options.omit) fillEveryTable(raw);
      raw.pragma('user_version = 1');
      raw.close();
    }

    it('gains the six columns, ends with every table empty and user version 2', async () => {
      writeVersionOneFile();
      const before = new Database(path, { readonly: true });
      // Every table must hold its row beforehand, or finding them empty after the upgrade would
      // prove nothing.
      expect(Object.values(rowCounts(before)).every((n) => n === 1)).toBe(true);
      before.close();

      const recording = await openAndTouch();

      const raw = new Database(path, { readonly: true });
      expect(userVersion(raw)).toBe(2);
      expect(Object.values(rowCounts(raw))).toEqual(new Array(21).fill(0));
      const stored = raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as { name: string; sql: string }[];
      for (const [table, column] of ADDED_IN_VERSION_2) {
        // ALTER TABLE writes the new column into the stored create text, so the definition can be
        // checked there word for word.
        expect(stored.find((s) => s.name === table)?.sql).toContain(column);
      }
      expect(columnsOf(raw, 'media').find((c) => c.name === 'isProcessed')).toMatchObject({ dflt_value: '0', notnull: 1 });
      expect(columnsOf(raw, 'folders').find((c) => c.name === 'lastUpdatedAt')).toMatchObject({ dflt_value: '0', notnull: 1 });
      raw.close();

      // Removes the select that set off the opening, so that only the statements of the upgrade
      // itself are compared.
      const schemaStatements = recording.driver()!.statements.filter((s) => !s.startsWith('SELECT'));
      // The order matters: the columns come first, then the rows are deleted, then the indexes are
      // built, and the version is written last, when everything before it has succeeded. The
      // deletes follow the schema list, where albums is emptied before the orders row that refers
      // to it, so this sequence could not run with foreign keys checked at each statement.
      expect(schemaStatements).toEqual([
        'PRAGMA user_version;',
        ...ADDED_IN_VERSION_2.map(([t, c]) => `ALTER TABLE ${t} ADD COLUMN ${c};`),
        ...SCHEMA.map(([t]) => `DELETE FROM ${t};`),
        ...INDEXES,
        'PRAGMA user_version = 2;',
      ]);
    });

    it('new rows written after the upgrade take the new columns’ defaults', async () => {
      writeVersionOneFile();
      const db = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
      // This insert is the first statement, so the upgrade has to finish before the row is
      // written; otherwise its deletes would remove the row again.
      await db.insert(db.transportData, new TransportDataCompanion({ tag: 'design_data', lastUpdatedAt: 0 }));
      const [row] = await db.select(db.transportData);
      // The id is not fixed at 1, because deleting rows does not reset an AUTOINCREMENT counter:
      // the old row had id 1, so this one continues after it.
      expect(row?.toJson()).toEqual({ id: expect.any(Number), code: null, tag: 'design_data', lastUpdatedAt: 0, updateRequired: 0, type: null, data: null });
      await db.close();
    });

    it('an upgrade that fails part-way leaves the file as it was, to be upgraded at the next opening', async () => {
      // Orders is the last of the six tables to be altered, so five columns have already been
      // added when the upgrade fails, and all of them must be undone.
      writeVersionOneFile({ omit: 'orders' });
      const raw = new Database(path);
      // This row shows afterwards that the failed attempt has removed no data.
      raw.prepare("INSERT INTO transport_data (code, tag, last_updated_at, update_required) VALUES ('c', 'studio_data', 5, 1)").run();
      raw.close();

      const db = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
      await expect(db.select(db.transportData)).rejects.toThrow(/orders/);
      await db.close();

      const after = new Database(path);
      // Still version 1, so the next opening runs the whole upgrade again instead of taking the
      // file for a finished one.
      expect(userVersion(after)).toBe(1);
      expect(columnsOf(after, 'transport_data').map((c) => c.name)).not.toContain('data');
      expect(after.prepare('SELECT COUNT(*) AS n FROM transport_data').get()).toEqual({ n: 1 });
      // once the file is whole again, the next opening completes the upgrade
      after.exec(`CREATE TABLE orders (${versionOneBody('orders', SCHEMA[4]![1])})`);
      after.close();
      await openAndTouch();
      const done = new Database(path, { readonly: true });
      expect(userVersion(done)).toBe(2);
      expect(columnsOf(done, 'orders').map((c) => c.name)).toContain('originalName');
      done.close();
    });
  });

  it('opens a version-2 file without any schema statement', async () => {
    await openAndTouch();
    const recording = await openAndTouch();
    // The version is read, found to be current, and the query follows directly. The limit is
    // passed as a bound parameter, hence the question mark.
    expect(recording.driver()!.statements).toEqual(['PRAGMA user_version;', 'SELECT * FROM transport_data LIMIT ?']);
  });

  it('opens a version-3 file unchanged, its rows and version kept', async () => {
    await openAndTouch();
    const raw = new Database(path);
    raw.prepare("INSERT INTO transport_data (code, tag, last_updated_at) VALUES ('c', 'user_data', 9)").run();
    // Stands for a file written by a later version of the schema; opening it must not lower the
    // number or run the upgrade that empties the tables.
    raw.pragma('user_version = 3');
    raw.close();

    const recording = await openAndTouch();

    const after = new Database(path, { readonly: true });
    expect(userVersion(after)).toBe(3);
    expect(after.prepare('SELECT code, tag, last_updated_at FROM transport_data').all()).toEqual([
      { code: 'c', tag: 'user_data', last_updated_at: 9 },
    ]);
    after.close();
    expect(recording.driver()!.statements).toEqual(['PRAGMA user_version;', 'SELECT * FROM transport_data LIMIT ?']);
  });

  it('a failed opening fails the statement that caused it, and the next statement opens again', async () => {
    let attempts = 0;
    const db = openSeparateAppDb(() => {
      // Only the first attempt fails, so the second select can succeed only if the failed opening
      // was not remembered.
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('disk not ready')) : Promise.resolve(new BetterSqlite3Driver(path));
    });
    await expect(db.select(db.transportData)).rejects.toThrow('disk not ready');
    await expect(db.select(db.transportData)).resolves.toEqual([]);
    // One attempt for each select: the first failure is passed to its caller and not retried
    // behind its back.
    expect(attempts).toBe(2);
    await db.close();
  });
});
