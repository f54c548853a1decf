/*
 * Declares the tables behind an event's photo selection and exports the classes that defineTable
 * builds for each. The folder is the hub: counters, rules and photos point to folders(code), a
 * folder points to its parent and to events(code), and two further tables keep the last shown
 * photo and the selection record of an event. Each table is described once, and the exports below
 * it only give the resulting Table, Row and Companion classes their names, so a column change
 * belongs in the description.
 */
import { boolean, integer, text } from '../sql/columns';
import { defineTable } from '../sql/table';

// The folder tree of a photo selection; the root folder has no parent.
const folders = defineTable({
  sqlName: 'folders',
  tableClass: '$FoldersTable',
  rowClass: 'Folder',
  companionClass: 'FoldersCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('name'),
    text('parent_code', { nullable: true, references: 'folders(code)', maxLength: 10 }),
    text('event_code', { references: 'events(code)', maxLength: 10 }),
    text('size', { nullable: true }),
    boolean('published', { nullable: true, defaultSql: '0' }),
    boolean('submitted', { nullable: true, defaultSql: '0' }),
    integer('lastUpdatedAt', { defaultSql: '0' }),
  ],
  primaryKey: ['code'],
});
/**
 * The const holds the class at run time and the type of the same name describes its instances, so
 * one import serves both uses. The `typeof` in the type line refers to the const, so the two have
 * to be renamed together; the same pairing repeats for the other tables.
 */
export const $FoldersTable = folders.Table;
export type $FoldersTable = InstanceType<typeof $FoldersTable>;
/**
 * published and submitted have a default of 0 but may also be null: an SQL default fills in only
 * when an insert leaves the column out, so an explicit null stays null. Code that reads them has
 * to treat null as a third case beside true and false.
 */
export const Folder = folders.Row;
export type Folder = InstanceType<typeof Folder>;
/**
 * code, name and event_code have neither a default nor permission to be null, so a new folder has
 * to bring all three. The timestamp column is spelled lastUpdatedAt here, while the photo and
 * selection tables use last_updated_at; hand-written SQL must follow each table's own spelling.
 */
export const FoldersCompanion = folders.Companion;
export type FoldersCompanion = InstanceType<typeof FoldersCompanion>;

// Two counter rows per folder: its own photos, and combined with every folder below it.
const folderStatuses = defineTable({
  sqlName: 'folder_status',
  tableClass: '$FolderStatusesTable',
  rowClass: 'FolderStatuse',
  companionClass: 'FolderStatusesCompanion',
  columns: [
    integer('id', { autoIncrement: true }),
    text('folder_code', { references: 'folders(code)', maxLength: 10 }),
    boolean('combined'),
    integer('selected'),
    integer('rejected'),
    integer('waiting_listed'),
  ],
  primaryKey: ['id'],
});
/**
 * A folder with 3 selected photos of its own and a subfolder with 2 has selected = 3 in the row
 * where combined is false and 5 in the row where it is true. The key is the generated id, so
 * keeping to one row per folder and combined value is up to the code that writes them.
 */
export const $FolderStatusesTable = folderStatuses.Table;
export type $FolderStatusesTable = InstanceType<typeof $FolderStatusesTable>;
/**
 * The three counters have no default and may not be null, so a folder without any decisions still
 * needs explicit zeros.
 */
export const FolderStatuse = folderStatuses.Row;
export type FolderStatuse = InstanceType<typeof FolderStatuse>;
export const FolderStatusesCompanion = folderStatuses.Companion;
export type FolderStatusesCompanion = InstanceType<typeof FolderStatusesCompanion>;

/**
 * Bounds on the number of selected images for a folder, with an integer result beside them. A rule
 * has its own code as key and folder_code is not unique, so one folder can carry several rules.
 * Neither bound may be null, so a missing limit cannot be expressed by leaving one out.
 */
const folderRules = defineTable({
  sqlName: 'folder_rules',
  tableClass: '$FolderRulesTable',
  rowClass: 'FolderRule',
  companionClass: 'FolderRulesCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    text('folder_code', { references: 'folders(code)', maxLength: 10 }),
    integer('minimum_selection_images'),
    integer('maximum_selection_images'),
    integer('result'),
  ],
  primaryKey: ['code'],
});
export const $FolderRulesTable = folderRules.Table;
export type $FolderRulesTable = InstanceType<typeof $FolderRulesTable>;
export const FolderRule = folderRules.Row;
export type FolderRule = InstanceType<typeof FolderRule>;
export const FolderRulesCompanion = folderRules.Companion;
export type FolderRulesCompanion = InstanceType<typeof FolderRulesCompanion>;

// One photo of a folder with the customer's decision; synced is false until the server confirmed it.
const photoSelectionImages = defineTable({
  sqlName: 'photo_selection_images',
  tableClass: '$PhotoSelectionImagesTable',
  rowClass: 'PhotoSelectionImage',
  companionClass: 'PhotoSelectionImagesCompanion',
  columns: [
    text('code', { maxLength: 10 }),
    integer('last_updated_at', { field: 'lastUpdated' }),
    text('folder_code', { references: 'folders(code)', maxLength: 10 }),
    integer('status'),
    boolean('synced', { defaultSql: '0' }),
    text('comment'),
    integer('rating'),
    text('originalName', { nullable: true }),
  ],
  primaryKey: ['code'],
});
export const $PhotoSelectionImagesTable = photoSelectionImages.Table;
export type $PhotoSelectionImagesTable = InstanceType<typeof $PhotoSelectionImagesTable>;
/**
 * synced falls back to 0, so a photo inserted without it counts as not yet confirmed. comment and
 * rating are required even for a photo nobody has commented on or rated; only originalName may be
 * null.
 */
export const PhotoSelectionImage = photoSelectionImages.Row;
export type PhotoSelectionImage = InstanceType<typeof PhotoSelectionImage>;
export const PhotoSelectionImagesCompanion = photoSelectionImages.Companion;
export type PhotoSelectionImagesCompanion = InstanceType<typeof PhotoSelectionImagesCompanion>;

// Created with the schema; nothing reads or writes it.
const photoSelectionImageFolderStatus = defineTable({
  sqlName: 'photo_selection_image_folder_status',
  tableClass: '$PhotoSelectionImageFolderStatusTable',
  rowClass: 'PhotoSelectionImageFolderStatu',
  columns: [text('event_code', { nullable: true, maxLength: 30 }), integer('last_updated_at')],
  primaryKey: ['event_code'],
});
/**
 * The description names no companionClass, unlike the other tables here, which is why only Table
 * and Row are exported.
 */
export const $PhotoSelectionImageFolderStatusTable = photoSelectionImageFolderStatus.Table;
export type $PhotoSelectionImageFolderStatusTable = InstanceType<typeof $PhotoSelectionImageFolderStatusTable>;
export const PhotoSelectionImageFolderStatu = photoSelectionImageFolderStatus.Row;
export type PhotoSelectionImageFolderStatu = InstanceType<typeof PhotoSelectionImageFolderStatu>;

// The photo the swipe screen showed last, per folder and status list.
const photoSelectionCurrentIndex = defineTable({
  sqlName: 'Photo_selection_current_index',
  tableClass: '$PhotoSelectionCurrentIndexTable',
  rowClass: 'PhotoSelectionCurrentIndexData',
  companionClass: 'PhotoSelectionCurrentIndexCompanion',
  columns: [
    integer('id', { autoIncrement: true }),
    text('folder_code'),
    integer('status'),
    text('photo_selection_code'),
  ],
  primaryKey: ['id'],
  constraints: ['UNIQUE (folder_code, status)'],
});
/**
 * The UNIQUE constraint allows one row per folder and status: with a row for folder "F1" and
 * status 1 stored, a second plain insert of that pair fails, while "F1" with status 2 is accepted.
 * Saving a new position therefore has to update or replace the old row. Neither code column
 * declares a reference, so a reader must cope with a position whose folder or photo no longer
 * exists.
 */
export const $PhotoSelectionCurrentIndexTable = photoSelectionCurrentIndex.Table;
export type $PhotoSelectionCurrentIndexTable = InstanceType<typeof $PhotoSelectionCurrentIndexTable>;
export const PhotoSelectionCurrentIndexData = photoSelectionCurrentIndex.Row;
export type PhotoSelectionCurrentIndexData = InstanceType<typeof PhotoSelectionCurrentIndexData>;
export const PhotoSelectionCurrentIndexCompanion = photoSelectionCurrentIndex.Companion;
export type PhotoSelectionCurrentIndexCompanion = InstanceType<typeof PhotoSelectionCurrentIndexCompanion>;

// At most one photo selection per event: keyed by event_code.
const photoSelections = defineTable({
  sqlName: 'photo_selections',
  tableClass: '$PhotoSelectionsTable',
  rowClass: 'PhotoSelection',
  companionClass: 'PhotoSelectionsCompanion',
  columns: [
    text('code', { nullable: true, maxLength: 10 }),
    text('event_code', { maxLength: 10 }),
    boolean('published', { defaultSql: '0' }),
    boolean('confirmation_status', { defaultSql: '0' }),
    integer('last_updated_at', { nullable: true }),
  ],
  primaryKey: ['event_code'],
});
/**
 * The selection's own code may be null while event_code may not, so a row can exist for an event
 * before its selection has a code. Look rows up by event_code.
 */
export const $PhotoSelectionsTable = photoSelections.Table;
export type $PhotoSelectionsTable = InstanceType<typeof $PhotoSelectionsTable>;
export const PhotoSelection = photoSelections.Row;
export type PhotoSelection = InstanceType<typeof PhotoSelection>;
export const PhotoSelectionsCompanion = photoSelections.Companion;
export type PhotoSelectionsCompanion = InstanceType<typeof PhotoSelectionsCompanion>;
