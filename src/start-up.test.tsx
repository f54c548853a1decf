// @vitest-environment jsdom
import { cleanup, findByRole } from '@testing-library/react';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../test/fakes/preferences';
import { makeTempDir } from '../test/fakes/sqlite';
import { FakeSystemNavigator } from '../test/fakes/system-navigator';
import { Locale } from './i18n/locale';
import { S } from './i18n/s';
import { installPlatform } from './platform';
import { BetterSqlite3Driver } from './platform/node/better-sqlite3-driver';
import type { SqliteFacility } from './platform/sql-driver';
import { resetAppDbForTests } from './store/app-db';
import { buildAppServices } from './app/app-services';
import { _startApplication, prepareServices } from './start-up';

let temp: ReturnType<typeof makeTempDir>;
let preferences: FakePreferences;
let exits: FakeSystemNavigator;

/** Real SQLite files in the temporary folder; `maxPages` caps each file as a full device would. */
function sqliteIn(dir: string, maxPages?: number): SqliteFacility {
  return {
    open: async (fileName) => {
      const driver = new BetterSqlite3Driver(join(dir, fileName));
      // The page limit holds for this connection and must be set before the first table is
      // created. With a limit of 1, the schema page alone uses it up and the first table finds no
      // room.
      if (maxPages !== undefined) await driver.run(`PRAGMA max_page_count = ${maxPages}`);
      return driver;
    },
  };
}

/**
 * Fails before any driver exists, which lets a test choose exactly the error that the start has to
 * classify.
 */
const failingOpen = (error: unknown): SqliteFacility => ({ open: () => Promise.reject(error) });

beforeEach(() => {
  temp = makeTempDir('kalvora-start-');
  preferences = new FakePreferences();
  exits = new FakeSystemNavigator();
  installPlatform({ preferences, systemNavigator: exits });
});

afterEach(async () => {
  cleanup();
  await resetAppDbForTests();
  // The current language is shared by the whole module, and the French and Hindi cases leave
  // theirs loaded.
  await S.load(new Locale('en'));
  temp.remove();
});

describe('a first start on a device without space for the store', () => {
  it.each([
    ['SQLite finds the disk full while creating the tables', 'store-full', () => sqliteIn(temp.dir, 1)],
    ['the browser refuses its quota', 'store-full', () => failingOpen(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))],
    ['the Android plugin reports it in words', 'store-full', () => failingOpen(new Error('Open: database or disk is full (code 13 SQLITE_FULL)'))],
    // not a matter of space: the app starts as before
    ['the file is no database', 'ready', () => {
      // Written under the store's file name so that the start opens this text. It is 1200 bytes
      // long, more than the 100 bytes of an SQLite header, so SQLite reads it and rejects it as no
      // database.
      writeFileSync(join(temp.dir, 'kalvoraFlutter.db'), 'not a database, only text long enough to be read as a header'.repeat(20));
      return sqliteIn(temp.dir);
    }],
  ])('when %s, the start gives "%s"', async (_case, outcome, facility) => {
    // The facility is built only here because the case table is evaluated before beforeEach has
    // created the temporary folder.
    installPlatform({ sqlite: facility() });
    await expect(prepareServices(buildAppServices())).resolves.toBe(outcome);
  });

  it.each([
    ['no language chosen yet', null],
    ['French chosen', 'fr'],
    ['Hindi chosen', 'hi'],
  ])('with %s, says that the storage is full in that language, instead of a closed app', async (_case, symbol) => {
    // Preferences hold JSON text, so French is stored as "fr" with its quotation marks.
    if (symbol !== null) preferences.values.set('languageSymbol', JSON.stringify(symbol));
    const expected = (await S.load(new Locale(symbol ?? 'en'))).storageFull;
    // Back to English after reading the expected text; otherwise the language would already be
    // current and the start would not have to load it.
    await S.load(new Locale('en'));
    installPlatform({ sqlite: sqliteIn(temp.dir, 1) });
    const container = document.body.appendChild(document.createElement('div'));
    await _startApplication(container);
    // React renders after _startApplication has returned, so the notice has to be waited for.
    expect((await findByRole(container, 'alert')).textContent).toBe(expected);
    // Without this, a missing translation that fell back to the English words would go unnoticed.
    if (symbol !== null) expect(expected).not.toBe('Storage full');
    expect(document.body.textContent).not.toContain('The app was closed.');
    expect(exits.exits).toBe(0);
  });
});
