import { isLosslessNumber } from 'lossless-json';
import { json, jsonRecord, parserOf, type Field, type JsonValue } from '../../shell/utils/strict-json';
import { XylFileConnectors } from './xyl-file-connectors';

// A photo selection: a flat list of folders (root and sub-folders) with their photos and rules. The
// entry of the answer holds its data unread; the data are stored as text and read from there when the
// folder screen opens.

/**
 * A flag the server sends as a number: 1 reads true, any other present value false (no type failure).
 * It is written back as the boolean held, and a boolean read back keeps its value, so what is written
 * reads back the same.
 */
function flag(key: string): Field<boolean> {
  return {
    key,
    writeKey: key,
    required: false,
    read: (value: JsonValue) =>
      value === true || value === 1 || (isLosslessNumber(value) && Number(value.value) === 1),
    write: (value: boolean) => value,
  };
}

/** The selection's own code and published state. */
export class Photoselection extends jsonRecord('Photoselection', {
  /** the key of the selection's row and of the status pull */
  code: json.text('code'),
  /** 1 published; kept as the number sent */
  published: json.int('published'),
}) {}

/** A folder's selection rule; an absent bound is no bound. */
export class Rules extends jsonRecord('Rules', {
  code: json.text('code'),
  maximumSelectionImages: json.int('maximum_selection_images'),
  minimumSelectionImages: json.int('minimum_selection_images'),
}) {}

/** One photo of a folder. */
export class PhotoSelectionImageData extends jsonRecord('PhotoSelectionImageData', {
  /** the key of the photo's decision */
  code: json.text('code'),
  originalFileName: json.text('original_file_name'),
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
}) {}

export class FolderData extends jsonRecord('FolderData', {
  code: json.text('code'),
  name: json.text('name'),
  /** absent: the folder has no rule */
  rule: json.record('rule', Rules),
  publish: flag('publish'),
  /** absent: the selection's root folder */
  parentCode: json.text('parent_code'),
  /** a stored folder is rewritten when this is not older than its stored time */
  lastUpdatedAt: json.int('last_updated_at'),
  /** the folder's own photos, not those of its sub-folders */
  photoSelectionImages: json.list('photo_selection_images', PhotoSelectionImageData),
}) {}

/** The selection of one event. */
export class PhotoSelectionData extends jsonRecord('PhotoSelectionData', {
  /** the event's code */
  code: json.text('code'),
  name: json.text('name'),
  type: json.int('type'),
  folders: json.list('folders', FolderData),
  published: flag('published'),
  categoryName: json.text('category_name'),
  loginRequired: flag('login_required'),
  lastUpdatedAt: json.int('last_updated_at'),
  /** the event's files */
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
  photoselection: json.record('photoselection', Photoselection),
  downloadable: json.int('downloadable'),
  downloadWithIcon: json.int('download_with_icon'),
  downloadWithWatermark: json.int('download_with_watermark'),
}) {}

/** The stored text of a "photo_selection_data" row read back as the selection. */
export const photoSelectionDataFromJson = parserOf(PhotoSelectionData);

/** One entry of the answer's "photo_selection_data" list. */
export class PhotoSelectionModel extends jsonRecord('PhotoSelectionModel', {
  /** not read by the fetcher, which stores under the code it asked for */
  code: json.text('code'),
  /** 1: "data" holds a newer selection */
  updateRequired: json.int('update_required'),
  lastUpdatedAt: json.int('last_updated_at'),
  /** the selection as received, stored unchanged as text */
  data: json.map('data'),
}) {}
