/*
 * Declares the download queue and the two tables that hang on it: connectors tying files to their
 * owners, and temporary addresses. Both refer to xyl_files(code), so the file row comes first when
 * a set is stored. The owner side of a connector is only a type and code pair, which the schema
 * does not check against any table.
 */
import { boolean, integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

// One downloadable file; the same table is the download queue.
const xylFiles = defineTable({
  sqlName: 'xyl_files',
  tableClass: '$XylFilesTable',
  rowClass: 'XylFile',
  companionClass: 'XylFilesCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('name'),
    integer('mode'),
    text('extension'),
    integer('downloaded', { defaultSql: '0' }),
    integer('size'),
    integer('attempt', { defaultSql: '0' }),
    integer('priority', { defaultSql: '0' }),
    boolean('is_network_image', { nullable: true, defaultSql: '0' }),
  ],
  primaryKey: ['code'],
});
/**
 * An insert needs only code, name, mode, extension and size; downloaded, attempt and priority then
 * start at 0. is_network_image also becomes 0 when left out, but it accepts an explicit null, so
 * readers have to handle null besides 0 and 1.
 */
export const $XylFilesTable = xylFiles.Table;
export type $XylFilesTable = InstanceType<typeof $XylFilesTable>;
export const XylFile = xylFiles.Row;
export type XylFile = InstanceType<typeof XylFile>;
export const XylFilesCompanion = xylFiles.Companion;
export type XylFilesCompanion = InstanceType<typeof XylFilesCompanion>;

// Link from an owner record (able type and code) to one file.
const xylFileConnectors = defineTable({
  sqlName: 'xyl_file_connectors',
  tableClass: '$XylFileConnectorsTable',
  rowClass: 'XylFileConnector',
  companionClass: 'XylFileConnectorsCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('able_code', { maxLength: 10 }),
    text('able_type'),
    text('tag', { nullable: true }),
    text('xyl_file_code', { references: 'xyl_files(code)', maxLength: 10 }),
  ],
  primaryKey: ['code'],
});
/**
 * The key is the connector's own code, so one file can have several owners and one owner several
 * files; the schema also accepts two connectors that name the same pair.
 */
export const $XylFileConnectorsTable = xylFileConnectors.Table;
export type $XylFileConnectorsTable = InstanceType<typeof $XylFileConnectorsTable>;
export const XylFileConnector = xylFileConnectors.Row;
export type XylFileConnector = InstanceType<typeof XylFileConnector>;
export const XylFileConnectorsCompanion = xylFileConnectors.Companion;
export type XylFileConnectorsCompanion = InstanceType<typeof XylFileConnectorsCompanion>;

// Expiring download address of a private file.
const temporaryUrls = defineTable({
  sqlName: 'temporary_urls',
  tableClass: '$TemporaryUrlsTable',
  rowClass: 'TemporaryUrl',
  companionClass: 'TemporaryUrlsCompanion',
  columns: [
    text('code'),
    text('xyl_file_code', { references: 'xyl_files(code)', maxLength: 10 }),
    text('value'),
    text('expire_at'),
  ],
  primaryKey: ['code'],
});
/**
 * expire_at is text: the pre-write check refuses a number, and SQL compares the values as strings,
 * so sorting by it follows time only if all of them share one sortable format.
 */
export const $TemporaryUrlsTable = temporaryUrls.Table;
export type $TemporaryUrlsTable = InstanceType<typeof $TemporaryUrlsTable>;
export const TemporaryUrl = temporaryUrls.Row;
export type TemporaryUrl = InstanceType<typeof TemporaryUrl>;
export const TemporaryUrlsCompanion = temporaryUrls.Companion;
export type TemporaryUrlsCompanion = InstanceType<typeof TemporaryUrlsCompanion>;
