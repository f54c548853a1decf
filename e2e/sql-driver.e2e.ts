/*
 * Sends SQL from the test process into a real browser page and checks what comes back: bound
 * values, results, errors, batches, call order and reopened files. The `sql` helpers pass each
 * call through page.evaluate to window.storeProbe, which holds the drivers and knows them by a
 * number. One page and one open connection, `db`, serve the whole group, so the tables are rebuilt
 * before each test. A test that reloads the page or closes `db` has to open it again, because the
 * tests after it use the same variable.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { ProbeValue } from './store-probe';
import { newPhoneContext } from './support/chromium';
import { useChromium } from './support/browser';
import { openProbe, reloadProbe } from './support/probe';

/**
 * Big integers and blobs cross into the page as { bigint } and { bytes }; the probe turns them
 * back into a BigInt and a Uint8Array before binding.
 */
type Statement = { sql: string; params?: ProbeValue[] };

describe.skipIf(!inject('baseUrl'))('the browser SqlDriver (opfs-sahpool in a worker)', () => {
  const browser = useChromium();
  let context: BrowserContext;
  let page: Page;
  // An index into the driver list of the loaded page. A reload empties that list, so the number
  // means nothing afterwards.
  let db: number;

  // raw connections to one file through the web facility, driven inside the page
  const sql = {
    // Every call adds a connection to the same file: the first in a freshly loaded page gets 0,
    // the next 1.
    open: () => page.evaluate(() => window.storeProbe.open('driver-check.db')),
    close: (h: number) => page.evaluate((a) => window.storeProbe.close(a), h),
    // The arrow runs in the page and cannot see this scope, and evaluate takes a single argument,
    // so handle, text and parameters travel as one tuple.
    select: (h: number, text: string, params: ProbeValue[] = []) =>
      page.evaluate(([a, b, c]) => window.storeProbe.select(a, b, c), [h, text, params] as const),
    run: (h: number, text: string, params: ProbeValue[] = []) =>
      page.evaluate(([a, b, c]) => window.storeProbe.run(a, b, c), [h, text, params] as const),
    batch: (h: number, statements: Statement[]) =>
      page.evaluate(([a, b]) => window.storeProbe.batch(a, b), [h, statements] as const),
    // Makes the call and catches its error inside one evaluate, so name, message and code come
    // back as a plain object instead of a rejection reworded on the way out. A call that succeeds
    // gives null. For a batch, args holds the statement list; otherwise the text and its
    // parameters.
    failureOf: (h: number, op: 'select' | 'run' | 'batch', ...args: [string, ProbeValue[]] | [Statement[]]) =>
      page.evaluate(
        ([a, o, b]) => {
          const probe = window.storeProbe;
          const call =
            o === 'batch'
              ? probe.batch(a, b[0] as Statement[])
              : probe[o](a, b[0] as string, (b[1] ?? []) as ProbeValue[]);
          return probe.failureOf(call);
        },
        [h, op, args] as const,
      ),
    values: async (h: number) => (await sql.select(h, 'SELECT v FROM t ORDER BY id')).map((r) => r['v']),
  };

  // One page for the whole group (a fresh profile costs more than the tests); each test gets new tables.
  beforeAll(async () => {
    context = await newPhoneContext(browser());
    page = await context.newPage();
    await openProbe(page);
    db = await sql.open();
  });
  // Outside a transaction ROLLBACK is itself an error, so it goes through failureOf and the answer
  // is dropped. Dropping `t` takes its indexes along, and the new table numbers its rows from 1
  // again, which the expected row ids rely on.
  beforeEach(async () => {
    // a test that failed inside BEGIN must not hand its transaction on
    await sql.failureOf(db, 'run', 'ROLLBACK', []);
    await sql.batch(db, [
      { sql: 'DROP TABLE IF EXISTS child' },
      { sql: 'DROP TABLE IF EXISTS t' },
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)' },
    ]);
  });

  // 9007199254740993 is 2^53 + 1; as a JavaScript number it would round to 9007199254740992, so it
  // travels as decimal digits. 2 ** 40 fits a plain number but not 32 bits, and must still be
  // bound as an integer.
  it.each<[string, ProbeValue, string]>([
    ['an integer', 42, 'integer'],
    ['a negative integer', -7, 'integer'],
    ['a real', 2.5, 'real'],
    ['text beyond ASCII', 'Grüße ✓ 照片', 'text'],
    ['a blob', { bytes: [0, 1, 254, 255] }, 'blob'],
    ['null', null, 'null'],
    ['an integer past 2^53', { bigint: '9007199254740993' }, 'integer'],
    ['a negative integer past 2^53', { bigint: '-9007199254740993' }, 'integer'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 'integer'],
    ['an integer past 32 bits', 2 ** 40, 'integer'],
    ['a real past the 64-bit integers', 1e300, 'real'],
    ['an empty text', '', 'text'],
    ['a text with a NUL inside', 'a\u0000b', 'text'],
    ['a text larger than any buffer of the worker', 'Grüße ✓ 照片 '.repeat(20_000), 'text'],
    ['an empty blob', { bytes: [] }, 'blob'],
  ])('binds %s as a parameter and hands it back unchanged', async (_, value, type) => {
    // ?1 stands twice for the one bound value. typeof catches what the value alone would hide: 42
    // bound as a real also reads back as 42.
    expect(await sql.select(db, 'SELECT ?1 AS value, typeof(?1) AS type', [value])).toEqual([{ value, type }]);
  });

  it('binds each row of a batch afresh when one statement text repeats with values of other kinds', async () => {
    const rows: ProbeValue[] = ['text', null, 3, 2.5, { bytes: [7] }, { bigint: '9007199254740993' }, 'last'];
    // `v` has no declared type here, so SQLite keeps the kind of each value; a TEXT column would
    // turn 3 into '3'. The null straight after 'text' would show a binding left over from the row
    // before.
    await sql.batch(db, [
      { sql: 'DROP TABLE IF EXISTS kinds' },
      { sql: 'CREATE TABLE kinds (id INTEGER PRIMARY KEY, v)' },
      ...rows.map((v) => ({ sql: 'INSERT INTO kinds (v) VALUES (?)', params: [v] })),
    ]);
    expect((await sql.select(db, 'SELECT v FROM kinds ORDER BY id')).map((r) => r['v'])).toEqual(rows);
  });

  // no test can pull the power: this is what keeps a committed write on disk before its answer
  it('commits through the write-ahead log, flushed at every commit', async () => {
    const setting = async (name: string) => (await sql.select(db, `PRAGMA ${name}`))[0]?.[name];
    // In WAL mode, synchronous 2 (FULL) syncs the log at each commit, while 1 (NORMAL) could lose
    // the latest commits in a power cut. Exclusive locking lets SQLite use the log without shared
    // memory.
    expect([await setting('journal_mode'), await setting('locking_mode'), await setting('synchronous')]).toEqual(['wal', 'exclusive', 2]);
  });

  it('stores bound values as they are, never as SQL', async () => {
    // Pasted into the statement, this text would end the string and drop `t`. Reading it back also
    // shows that the table is still there.
    await sql.run(db, 'INSERT INTO t (v) VALUES (?)', ["x'); DROP TABLE t; --"]);
    expect(await sql.values(db)).toEqual(["x'); DROP TABLE t; --"]);
  });

  it('returns rows as objects keyed by result-column name, in order', async () => {
    await sql.batch(db, [
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
    ]);
    // 'b' was inserted first and has id 1, so sorting by v reverses the insertion order and the
    // two cannot be confused. The alias with a space must become the key unaltered.
    expect(await sql.select(db, 'SELECT id AS "row id", v FROM t ORDER BY v')).toEqual([
      { 'row id': 2, v: 'a' },
      { 'row id': 1, v: 'b' },
    ]);
    expect(await sql.select(db, 'SELECT * FROM t WHERE v = ?', ['none'])).toEqual([]);
  });

  it('reports the changes and the new row id of each run, as better-sqlite3 does', async () => {
    // The steps share one table, so their order matters. The second insert adds ids 2 and 3, so it
    // reports two changes and id 3. That id then stays through the updates, the index and the
    // delete, while the SELECT reports zero for both. The delete removes ids 2 and 3.
    const steps: [string, ProbeValue[], { changes: number; lastInsertRowid: number }][] = [
      ['INSERT INTO t (v) VALUES (?)', ['a'], { changes: 1, lastInsertRowid: 1 }],
      ['INSERT INTO t (v) VALUES (?), (?)', ['b', 'c'], { changes: 2, lastInsertRowid: 3 }],
      // nothing matched: not the previous statement's count
      ['UPDATE t SET v = ? WHERE id = ?', ['z', 99], { changes: 0, lastInsertRowid: 3 }],
      ['UPDATE t SET v = v || ?', ['!'], { changes: 3, lastInsertRowid: 3 }],
      ['SELECT * FROM t', [], { changes: 0, lastInsertRowid: 0 }],
      ['CREATE INDEX t_v ON t (v)', [], { changes: 0, lastInsertRowid: 3 }],
      ['DELETE FROM t WHERE id > ?', [1], { changes: 2, lastInsertRowid: 3 }],
    ];
    for (const [text, params, expected] of steps) {
      // The text stands on both sides so that a mismatch names the step it belongs to.
      expect({ text, result: await sql.run(db, text, params) }).toEqual({ text, result: expected });
    }
  });

  // Rows without a code check the message alone. In the first row the literal 'a' goes in before
  // the bound 'a' clashes with it, so the empty table afterwards shows that a failing statement
  // also undoes the rows it had already written.
  it.each<[string, 'select' | 'run', string, ProbeValue[], { message: string | RegExp; code?: string }]>([
    ['a broken constraint', 'run', "INSERT INTO t (v) VALUES ('a'), (?)", ['a'],
      { message: 'UNIQUE constraint failed: t.v', code: 'SQLITE_CONSTRAINT_UNIQUE' }],
    ['a syntax error', 'select', 'SELEC 1', [], { message: 'near "SELEC": syntax error', code: 'SQLITE_ERROR' }],
    ['an unknown table', 'select', 'SELECT * FROM missing', [], { message: 'no such table: missing', code: 'SQLITE_ERROR' }],
    // SQLite itself would run only the first statement
    ['two statements in one call', 'run', "INSERT INTO t (v) VALUES ('a'); DELETE FROM t", [],
      { message: /more than one statement/ }],
    // SQLite itself would bind the missing value as NULL
    ['a value missing', 'run', 'INSERT INTO t (id, v) VALUES (?, ?)', [1], { message: /Too few parameter values/ }],
    ['a value too many', 'select', 'SELECT ? AS a', [1, 2], { message: /Too many parameter values/ }],
  ])('rejects %s with its message, changes nothing and stays usable', async (_, op, text, params, expected) => {
    const failure = await sql.failureOf(db, op, text, params);
    // A string has to equal the whole message, a pattern only part of it. Had the call succeeded,
    // failure would be null and the undefined message would fail here.
    expect(failure?.message).toEqual(
      typeof expected.message === 'string' ? expected.message : expect.stringMatching(expected.message),
    );
    if (expected.code) expect(failure).toMatchObject({ name: 'SqliteError', code: expected.code });
    expect(await sql.values(db)).toEqual([]);
    // Id 1 confirms the table was empty, since SQLite numbers a new row one above the highest id
    // present.
    expect(await sql.run(db, 'INSERT INTO t (v) VALUES (?)', ['after'])).toEqual({ changes: 1, lastInsertRowid: 1 });
  });

  it('accepts trailing semicolons and comments after the one statement', async () => {
    await sql.run(db, "INSERT INTO t (v) VALUES ('a'); -- the first\n/* and only */ ;");
    expect(await sql.select(db, 'SELECT v FROM t;  ')).toEqual([{ v: 'a' }]);
  });

  it('applies a batch as a whole and gives each statement its result', async () => {
    const results = await sql.batch(db, [
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'UPDATE t SET v = upper(v)' },
    ]);
    // Counts belong to the single statement and do not add up: the UPDATE touches both rows and
    // reports 2, with the id of the last insert unchanged.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 2, lastInsertRowid: 2 },
    ]);
    expect(await sql.values(db)).toEqual(['A', 'B']);
  });

  it('undoes the whole batch when one statement fails, and leaves no transaction open', async () => {
    await sql.run(db, 'INSERT INTO t (v) VALUES (?)', ['kept']);
    // The first two statements succeed and the third repeats 'new'. Finding just 'kept' afterwards
    // means that both the insert and the renaming were taken back.
    const failure = await sql.failureOf(db, 'batch', [
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['new'] },
      { sql: 'UPDATE t SET v = ? WHERE v = ?', params: ['changed', 'kept'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['new'] },
    ]);
    expect(failure).toMatchObject({ message: 'UNIQUE constraint failed: t.v', code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await sql.values(db)).toEqual(['kept']);

    // a transaction left open would make BEGIN fail, and keep later writes from reaching the file
    await sql.batch(db, [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['later'] }]);
    // The reload throws away the connection and anything uncommitted, so the rows read next come
    // from the file.
    await reloadProbe(page);
    db = await sql.open();
    expect(await sql.values(db)).toEqual(['kept', 'later']);
  });

  it('inside a transaction of the caller, undoes only the failed batch', async () => {
    // SQLite refuses a BEGIN inside a transaction, so a batch here needs another way to undo its
    // own part. 'inner' goes in and is removed when 'outer' clashes, the caller's 'outer' stays,
    // and 'second' joins it before COMMIT.
    await sql.run(db, 'BEGIN');
    await sql.run(db, 'INSERT INTO t (v) VALUES (?)', ['outer']);
    const failure = await sql.failureOf(db, 'batch', [
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['inner'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['outer'] },
    ]);
    expect(failure?.code).toBe('SQLITE_CONSTRAINT_UNIQUE');
    await sql.batch(db, [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['second'] }]);
    await sql.run(db, 'COMMIT');
    expect(await sql.values(db)).toEqual(['outer', 'second']);
  });

  it('runs calls strictly in call order, a failing one among them', async () => {
    // All calls are made within one evaluate; separate ones would put a round trip between them
    // and hide wrong ordering.
    const outcome = await page.evaluate(async (h) => {
      const probe = window.storeProbe;
      // none awaited before the next is made
      const calls: Promise<unknown>[] = [];
      for (let i = 0; i < 12; i++) calls.push(probe.run(h, 'INSERT INTO t (v) VALUES (?)', [`v${i}`]));
      // splice sets the place of the answer, index 6. The call itself is made after the twelve
      // inserts and before the batch.
      calls.splice(6, 0, probe.failureOf(probe.run(h, 'INSERT INTO t (v) VALUES (?)', ['v0'])));
      calls.push(probe.batch(h, [{ sql: 'DELETE FROM t WHERE id > ?', params: [10] }]));
      calls.push(probe.select(h, 'SELECT v FROM t ORDER BY id'));
      return Promise.all(calls);
    }, db);

    // Positions in the answer: inserts at 0 to 5 and 7 to 12, the failure at 6, the batch at 13,
    // the select at 14.
    const inserts = [...outcome.slice(0, 6), ...outcome.slice(7, 13)];
    expect(inserts).toEqual(Array.from({ length: 12 }, (_, i) => ({ changes: 1, lastInsertRowid: i + 1 })));
    expect(outcome[6]).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    // Ids 11 and 12 are deleted, which leaves v0 to v9 for the select. The failed insert did not
    // move the last row id past 12.
    expect(outcome[13]).toEqual([{ changes: 2, lastInsertRowid: 12 }]);
    expect((outcome[14] as { v: string }[]).map((r) => r.v)).toEqual(Array.from({ length: 10 }, (_, i) => `v${i}`));
  });

  it('leaves references unenforced, as on every platform', async () => {
    await sql.run(db, 'CREATE TABLE child (id INTEGER PRIMARY KEY, t_id INTEGER REFERENCES t (id))');
    // `t` is empty, so 5 points at no row; with foreign keys enforced this insert would fail.
    expect(await sql.run(db, 'INSERT INTO child (t_id) VALUES (?)', [5])).toMatchObject({ changes: 1 });
  });

  it('refuses calls after close, and a later connection finds the committed rows', async () => {
    await sql.run(db, 'INSERT INTO t (v) VALUES (?)', ['a']);
    // Opened before `db` closes, so that close is not the last one and `other` has to go on
    // working through it.
    const other = await sql.open();
    await sql.close(db);

    expect(await sql.failureOf(db, 'select', 'SELECT 1', [])).toMatchObject({
      message: 'The database connection is closed',
    });
    expect(await sql.values(other)).toEqual(['a']);
    await sql.close(other);

    // the worker ended with the last connection; opening again starts a new one on the same file
    db = await sql.open();
    expect(await sql.values(db)).toEqual(['a']);
  });
});
