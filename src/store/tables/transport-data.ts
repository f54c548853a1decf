/*
 * Declares the table that records, for each fetched resource, when it was last updated and whether
 * it needs fetching again, and exports its classes.
 */
import { integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

// Synchronisation state of every resource the "transporter" endpoint serves.
const transportData = defineTable({
  sqlName: 'transport_data',
  tableClass: '$TransportDataTable',
  rowClass: 'TransportDataData',
  companionClass: 'TransportDataCompanion',
  columns: [
    integer('id', { autoIncrement: true }),
    text('code', { nullable: true, maxLength: 30 }),
    text('tag', { nullable: true, maxLength: 30 }),
    integer('last_updated_at'),
    integer('update_required', { defaultSql: '0' }),
    integer('type', { nullable: true }),
    text('data', { nullable: true }),
  ],
  primaryKey: ['id'],
});
export const $TransportDataTable = transportData.Table;
export type $TransportDataTable = InstanceType<typeof $TransportDataTable>;
/**
 * tag tells the kind of resource and code the single one within it. code is null for resources
 * that exist once, such as "design_data", so readers that collect codes have to drop nulls.
 * update_required is an integer, not a boolean: compare it with 0 or 1.
 */
export const TransportDataData = transportData.Row;
export type TransportDataData = InstanceType<typeof TransportDataData>;
export const TransportDataCompanion = transportData.Companion;
export type TransportDataCompanion = InstanceType<typeof TransportDataCompanion>;
