import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

export class AlbumImageData extends jsonRecord('AlbumImageData', {
  id: json.int('id'),
  name: json.text('name'),
  accessType: json.text('access_type'),
  image: json.text('image'),
  originalSize: json.int('original_size'),
  thumbSize: json.int('thumb_size'),
  selectedStatus: json.int('selected_status'),
  comment: json.text('comment'),
  importanceLevel: json.int('importance_level'),
}) {}

export class AlbumImage extends jsonRecord('AlbumImage', {
  id: json.int('id'),
  updateStatus: json.int('update_status'),
  data: json.record('data', AlbumImageData),
}) {}

/** The studio of an album in this list (not the studio record of the configuration). */
export class Studio extends jsonRecord('Studio', {
  id: json.int('id'),
  name: json.text('name'),
  district: json.text('district'),
  /** the studio's logo record, held as it arrived */
  logo: json.map('logo'),
  randomUrl: json.text('random_url'),
  studioRandomId: json.text('studio_random_id'),
}) {}

/** The event of an album in this list (not the booking answer's record of the same name). */
export class KalvoraEvent extends jsonRecord('KalvoraEvent', {
  id: json.int('id'),
  studio: json.record('studio', Studio),
  eventType: json.text('event_type'),
  date: json.text('date'),
  name: json.text('name'),
}) {}

export class AlbumData extends jsonRecord('AlbumData', {
  id: json.int('id'),
  albumName: json.text('album_name'),
  albumType: json.int('album_type'),
  image: json.list('image', AlbumImage),
  kalvoraEvent: json.record('kalvora_event', KalvoraEvent),
  albumMovedStatus: json.int('album_moved_status'),
}) {}

/** One album of the list (not the stored album row). */
export class Album extends jsonRecord('Album', {
  id: json.text('id'),
  updateStatus: json.int('update_status'),
  publish: json.int('publish'),
  data: json.record('data', AlbumData),
}) {}

/** Answer of "albums/pre-designed" and "albums/predesigned-demo". */
export class PhotoSelectionAlbumListModel extends jsonRecord('PhotoSelectionAlbumListModel', {
  albums: json.list('albums', Album),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

export const photoSelectionAlbumListModelFromJson = parserOf(PhotoSelectionAlbumListModel);
