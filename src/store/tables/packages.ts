/*
 * Declares the studio's packages and their detail lines as two tables built by defineTable. Lines
 * belong to a package through able_code alone, which carries no reference, so code that removes a
 * package has to remove its lines as well.
 */
import { boolean, integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

/**
 * Everything but code may be null, so a package known only by its code is a valid row, and a null
 * published is distinct from 0. Amounts must be whole numbers: a price of 1999 passes, 19.99 is
 * refused.
 */
const studioPackage = defineTable({
  sqlName: 'studio_package',
  tableClass: '$StudioPackageTable',
  rowClass: 'StudioPackageData',
  companionClass: 'StudioPackageCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('name', { nullable: true }),
    text('description', { nullable: true }),
    boolean('published', { nullable: true }),
    integer('price', { nullable: true }),
    integer('discount_value', { nullable: true }),
    integer('discount_term', { nullable: true }),
  ],
  primaryKey: ['code'],
});
export const $StudioPackageTable = studioPackage.Table;
export type $StudioPackageTable = InstanceType<typeof $StudioPackageTable>;
export const StudioPackageData = studioPackage.Row;
export type StudioPackageData = InstanceType<typeof StudioPackageData>;
export const StudioPackageCompanion = studioPackage.Companion;
export type StudioPackageCompanion = InstanceType<typeof StudioPackageCompanion>;

// One detail line of a package; able_code is the package's code.
const studioPackageValue = defineTable({
  sqlName: 'studio_package_value',
  tableClass: '$StudioPackageValueTable',
  rowClass: 'StudioPackageValueData',
  companionClass: 'StudioPackageValueCompanion',
  columns: [text('code', { maxLength: 10 }), text('key'), text('value'), text('able_code')],
  primaryKey: ['code'],
});
/**
 * Each line is keyed by its own code, so the same key can appear more than once under one package;
 * readers that turn lines into a map must expect that.
 */
export const $StudioPackageValueTable = studioPackageValue.Table;
export type $StudioPackageValueTable = InstanceType<typeof $StudioPackageValueTable>;
export const StudioPackageValueData = studioPackageValue.Row;
export type StudioPackageValueData = InstanceType<typeof StudioPackageValueData>;
export const StudioPackageValueCompanion = studioPackageValue.Companion;
export type StudioPackageValueCompanion = InstanceType<typeof StudioPackageValueCompanion>;
