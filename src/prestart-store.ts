// Imported first by main.tsx, so that it runs before the rest of the app's code is evaluated: the
// browser build's store worker loads SQLite and opens the store file beside the start, not after it.
import { Capacitor } from '@capacitor/core';
import { prestartWebSqlite } from './platform/web/web-sqlite';
import { DATABASE_FILE_NAME } from './store/app-db';

if (!Capacitor.isNativePlatform()) prestartWebSqlite(DATABASE_FILE_NAME);
