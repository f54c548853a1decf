/*
 * Declares the carousel table and the table of its slides. Each descriptor passes once through
 * defineTable when the module loads, which yields the table, row and companion classes exported
 * here. No reference in the schema links a slide to a carousel row.
 */
import { integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

// Slides of the gallery carousel; no key, rows differ only by SQLite's row id.
const carouselProperties = defineTable({
  sqlName: 'carousel_properties',
  tableClass: '$CarouselPropertiesTable',
  rowClass: 'CarouselPropertie',
  companionClass: 'CarouselPropertiesCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    integer('priority_score'),
    text('able_code', { nullable: true, maxLength: 10 }),
    text('able_type', { nullable: true, maxLength: 10 }),
  ],
  primaryKey: [],
});
/**
 * With an empty key and no constraint, inserting the same code twice leaves two rows; nothing
 * replaces an earlier slide by itself.
 */
export const $CarouselPropertiesTable = carouselProperties.Table;
export type $CarouselPropertiesTable = InstanceType<typeof $CarouselPropertiesTable>;
export const CarouselPropertie = carouselProperties.Row;
export type CarouselPropertie = InstanceType<typeof CarouselPropertie>;
export const CarouselPropertiesCompanion = carouselProperties.Companion;
export type CarouselPropertiesCompanion = InstanceType<typeof CarouselPropertiesCompanion>;

/**
 * One row per code. Both integers pass the pre-write check only as whole numbers, so an interval
 * of 2.5 is refused.
 */
const carousel = defineTable({
  sqlName: 'carousel',
  tableClass: '$CarouselTable',
  rowClass: 'CarouselData',
  companionClass: 'CarouselCompanion',
  columns: [text('code'), integer('interval'), integer('last_updated_at')],
  primaryKey: ['code'],
});
export const $CarouselTable = carousel.Table;
export type $CarouselTable = InstanceType<typeof $CarouselTable>;
export const CarouselData = carousel.Row;
export type CarouselData = InstanceType<typeof CarouselData>;
export const CarouselCompanion = carousel.Companion;
export type CarouselCompanion = InstanceType<typeof CarouselCompanion>;
