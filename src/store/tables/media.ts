/*
 * Declares an event's albums, the photos in them, its videos, and the media list that mixes albums
 * and videos. Albums and videos refer to events and photos refer to albums, so parents are stored
 * before children. The media table stands apart: its event_code and its able_type and able_code
 * pair carry no reference, so the schema does not keep an entry in step with its album or video.
 */
import { boolean, integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

/**
 * size is text here, unlike the integer size of xyl_files, so a plain number is refused before
 * writing. An insert that omits published stores 0.
 */
const albums = defineTable({
  sqlName: 'albums',
  tableClass: '$AlbumsTable',
  rowClass: 'Album',
  companionClass: 'AlbumsCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('event_code', { references: 'events(code)', maxLength: 10 }),
    text('name'),
    integer('type'),
    text('size'),
    boolean('published', { defaultSql: '0' }),
    integer('priority_score'),
  ],
  primaryKey: ['code'],
});
export const $AlbumsTable = albums.Table;
export type $AlbumsTable = InstanceType<typeof $AlbumsTable>;
export const Album = albums.Row;
export type Album = InstanceType<typeof Album>;
export const AlbumsCompanion = albums.Companion;
export type AlbumsCompanion = InstanceType<typeof AlbumsCompanion>;

// One photo of an album.
const orders = defineTable({
  sqlName: 'orders',
  tableClass: '$OrdersTable',
  rowClass: 'Order',
  companionClass: 'OrdersCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('album_code', { references: 'albums(code)', maxLength: 10 }),
    integer('priority'),
    integer('image_type'),
    integer('last_updated_at', { field: 'lastUpdated' }),
    text('originalName', { nullable: true }),
  ],
  primaryKey: ['code'],
});
/**
 * Code says lastUpdated where SQL says last_updated_at: columnNamed and the pre-write check look
 * columns up by SQL name, while the check's messages quote the field. originalName is camel case
 * in SQL too, and the lookup matches exactly, so columnNamed('original_name') would throw.
 */
export const $OrdersTable = orders.Table;
export type $OrdersTable = InstanceType<typeof $OrdersTable>;
export const Order = orders.Row;
export type Order = InstanceType<typeof Order>;
export const OrdersCompanion = orders.Companion;
export type OrdersCompanion = InstanceType<typeof OrdersCompanion>;

/**
 * Like an album, a video hangs directly on its event. url has no length limit, while code and
 * event_code stop at 10 characters: 10 pass, 11 are refused.
 */
const videos = defineTable({
  sqlName: 'videos',
  tableClass: '$VideosTable',
  rowClass: 'Video',
  companionClass: 'VideosCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('event_code', { references: 'events(code)', maxLength: 10 }),
    text('name'),
    text('url'),
    integer('priority_score'),
    boolean('published', { defaultSql: '0' }),
  ],
  primaryKey: ['code'],
});
export const $VideosTable = videos.Table;
export type $VideosTable = InstanceType<typeof $VideosTable>;
export const Video = videos.Row;
export type Video = InstanceType<typeof Video>;
export const VideosCompanion = videos.Companion;
export type VideosCompanion = InstanceType<typeof VideosCompanion>;

// One entry of an event's media list: an album or a video.
const media = defineTable({
  sqlName: 'media',
  tableClass: '$MediaTable',
  rowClass: 'MediaData',
  companionClass: 'MediaCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('event_code', { maxLength: 10 }),
    text('able_type'),
    text('able_code'),
    integer('priority_score'),
    boolean('published'),
    integer('last_updated_at', { field: 'lastUpdated' }),
    boolean('isProcessed', { defaultSql: '0' }),
  ],
  primaryKey: ['code'],
});
/**
 * published has no default here, unlike in albums and videos, so the writer supplies it for each
 * entry; isProcessed starts at 0 when left out.
 */
export const $MediaTable = media.Table;
export type $MediaTable = InstanceType<typeof $MediaTable>;
export const MediaData = media.Row;
export type MediaData = InstanceType<typeof MediaData>;
export const MediaCompanion = media.Companion;
export type MediaCompanion = InstanceType<typeof MediaCompanion>;
