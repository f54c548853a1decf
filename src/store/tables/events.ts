/*
 * Declares the event records and a separate table for their details, each built by one defineTable
 * call at load. event_info refers to events by code, so an event's row belongs in the store before
 * its details.
 */
import { boolean, integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

const events = defineTable({
  sqlName: 'events',
  tableClass: '$EventsTable',
  rowClass: 'Event',
  companionClass: 'EventsCompanion',
  columns: [
    text('code'),
    text('name', { nullable: true }),
    text('category_name'),
    boolean('published', { defaultSql: '0' }),
    integer('type'),
    boolean('login_required'),
    boolean('newly_added'),
    boolean('archived'),
    boolean('owned_by_user'),
    boolean('downloadable', { defaultSql: '0' }),
    boolean('with_icon', { defaultSql: '0' }),
    boolean('with_water_mark', { defaultSql: '0' }),
    integer('priority_score', { nullable: true }),
  ],
  primaryKey: ['code'],
});
export const $EventsTable = events.Table;
export type $EventsTable = InstanceType<typeof $EventsTable>;
/**
 * Importers get this row class in place of the global DOM Event; a module that forgets the import
 * may still compile against the global one.
 */
export const Event = events.Row;
export type Event = InstanceType<typeof Event>;
export const EventsCompanion = events.Companion;
export type EventsCompanion = InstanceType<typeof EventsCompanion>;

// An event's details as one JSON text.
const eventInfo = defineTable({
  sqlName: 'event_info',
  tableClass: '$EventInfoTable',
  rowClass: 'EventInfoData',
  companionClass: 'EventInfoCompanion',
  columns: [
    integer('id', { autoIncrement: true }),
    text('event_code', { references: 'events(code)', maxLength: 10 }),
    text('value'),
  ],
  primaryKey: ['id'],
});
/**
 * The key is a number the database assigns, not event_code, so a second insert for one event adds
 * a second row. As the only key column is autoIncrement, createStatement adds no PRIMARY KEY
 * clause and relies on the column's own definition.
 */
export const $EventInfoTable = eventInfo.Table;
export type $EventInfoTable = InstanceType<typeof $EventInfoTable>;
export const EventInfoData = eventInfo.Row;
export type EventInfoData = InstanceType<typeof EventInfoData>;
export const EventInfoCompanion = eventInfo.Companion;
export type EventInfoCompanion = InstanceType<typeof EventInfoCompanion>;
