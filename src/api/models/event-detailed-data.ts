import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';
import { Address } from './studios-datas';
import { XylFileConnectors } from './xyl-file-connectors';

// One event as the server sends it. It arrives unread inside an "event_data" entry, is stored as text in
// the event's "event_data" row and read from there when a page unpacks it into the store.

/** Start and end of an event, held as the server's text (never parsed as dates here). */
export class EventDuration extends jsonRecord('EventDuration', {
  endTime: json.text('end_time'),
  startTime: json.text('start_time'),
}) {}

/** One part of an event; it cannot be read without its address and duration. */
export class Subevent extends jsonRecord('Subevent', {
  name: json.text('name'),
  address: json.record('address', Address).isRequired(),
  duration: json.record('duration', EventDuration).isRequired(),
}) {}

export class AlbumSize extends jsonRecord('AlbumSize', {
  type: json.text('type'),
  size: json.text('size'),
}) {}

/** One album image (namesake of the `orders` row). */
export class Order extends jsonRecord('Order', {
  code: json.text('code'),
  /** the image's place in the album */
  priority: json.int('priority'),
  imageType: json.int('image_type'),
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
  lastUpdatedAt: json.int('last_updated_at'),
  /** the upload name; the server's key begins with a space */
  originalFileName: json.text(' original_file_name'),
}) {}

/** The album or video of a media entry. */
export class Mediable extends jsonRecord('Mediable', {
  code: json.text('code'),
  name: json.text('name'),
  /** an album's images */
  orders: json.list('orders', Order),
  albumSize: json.record('album_size', AlbumSize),
  /** 4: the event's invitation images */
  albumType: json.int('album_type'),
  priorityScore: json.int('priority_score'),
  /** the album's cover ("album-cover") */
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
  /** a video's identifier on the video site */
  url: json.text('url'),
}) {}

/** One media entry of an event (namesake of the gallery's join row). */
export class Media extends jsonRecord('Media', {
  code: json.text('code'),
  mediable: json.record('mediable', Mediable),
  /** 1 published */
  published: json.int('published'),
  /** "albums" or "videos" */
  mediableType: json.text('mediable_type'),
  priorityScore: json.int('priority_score'),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

export class EventDetailedData extends jsonRecord('EventDetailedData', {
  address: json.record('address', Address),
  subevents: json.list('subevents', Subevent),
  code: json.text('code'),
  name: json.text('name'),
  /** 1 the customer's own, 2 a studio gallery event, 6 a demo event */
  type: json.int('type'),
  medias: json.list('medias', Media),
  // the flags below are integers: 1 yes, any other value no
  published: json.int('published'),
  duration: json.record('duration', EventDuration),
  categoryName: json.text('category_name'),
  loginRequired: json.int('login_required'),
  lastUpdatedAt: json.int('last_updated_at'),
  /** the event's own files, such as its cover ("event-cover") */
  xylFileConnectors: json.list('xyl_file_connectors', XylFileConnectors),
  downloadable: json.int('downloadable'),
  downloadWithIcon: json.int('download_with_icon'),
  downloadWithWatermark: json.int('download_with_watermark'),
  /** the event's place in the studio's order, highest first */
  priorityScore: json.int('priority_score'),
}) {}

/** The stored text of an "event_data" row read back as the event. */
export const eventDetailedDataFromJson = parserOf(EventDetailedData);

/** The logo of a studio in the photo-selection album list. */
export class Logo extends jsonRecord('Logo', {
  id: json.int('id'),
  name: json.text('name'),
  image: json.text('image'),
}) {}
