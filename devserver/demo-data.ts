import { demoPng } from './images';

/** JSON as the stand-in server writes it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The narrower form of Json for values known to be objects, so that builders can spread them and
 * read their keys without first ruling out arrays and primitives.
 */
export type JsonMap = { [key: string]: Json };

/** The demo customer: sign in with this number and one-time password. */
export const DEMO_CUSTOMER = { phoneNumber: '9876543210', otp: '1234', countryId: 108 } as const;
/** The client secret every registered device receives (a stand-in value, not a real secret). */
export const DEMO_CLIENT_SECRET = 'dev-client-secret';
/** The one-time password of the phone-identity road, as the build setting sends it. */
export const DEMO_PHONE_IDENTITY_OTP = '0000';
/** An event key the demo customer can add by hand or by QR code. */
export const ADDABLE_EVENT_KEY = 'NEWEV';

/**
 * A constant instead of the clock, so that repeated builds carry equal update times. Album images
 * add their position to it: image 12 has 1717000012, later than the album that holds it.
 */
const T0 = 1_717_000_000; // the demo's update times, seconds

/**
 * A stored picture together with its content. The JSON answers carry only the metadata, through
 * Files.connector; the bytes stay here and are looked up by code.
 */
export interface DemoFile {
  readonly code: string;
  readonly name: string;
  readonly extension: string;
  /** 0 public storage, 1 private (through a temporary address) */
  readonly mode: 0 | 1;
  readonly bytes: Buffer;
}

/**
 * The decision on one photo. Its fields are writable, unlike those of DemoFile, because a decision
 * can change after the data has been built.
 */
export interface DemoPhotoStatus {
  status: number;
  comment: Json;
  rating: number;
  lastUpdatedAt: number;
}

/**
 * Two codes are in play: eventCode names the event, code names the selection itself. In data the
 * event's code is the top-level one, and the selection's sits under photoselection. For the built
 * selection they are PSEL1 and psPSEL1.
 */
export interface DemoSelection {
  readonly eventCode: string;
  readonly code: string;
  confirmed: boolean;
  lastUpdatedAt: number;
  data: JsonMap;
  /** photo code → the decision the server holds */
  statuses: Map<string, DemoPhotoStatus>;
  /** folder code → its photos' file codes */
  folderFiles: Map<string, string[]>;
  /** the customer's event list names the event too (the demo's and, unless told otherwise, a generated one) */
  listedAsEvent?: boolean;
}

/**
 * The server's state as one object. Events, selections, albums and files are maps keyed by code,
 * while customerEvents and archivedEvents hold bare event codes that are resolved through events.
 */
export interface DemoData {
  design: { lastUpdatedAt: number; data: JsonMap };
  studio: JsonMap;
  deviceApp: { lastUpdatedAt: number; data: JsonMap };
  account: JsonMap;
  userLastUpdatedAt: number;
  customerEvents: string[];
  archivedEvents: string[];
  /** every event the server knows, by code */
  events: Map<string, { lastUpdatedAt: number; data: JsonMap }>;
  /**
   * Keyed by the event's code, not by the selection's own code: the entry is found under PSEL1,
   * not under psPSEL1.
   */
  selections: Map<string, DemoSelection>;
  /** album code → its images' file codes */
  albumFiles: Map<string, string[]>;
  files: Map<string, DemoFile>;
  notifications: JsonMap[];
  preDesignedAlbums: JsonMap[];
  appUpdateStatus: number;
  imageServerActive: number;
}

/**
 * Registry and code generator for the pictures of one build. All builders have to share one
 * instance: a second one would start again at f00001 and its codes would clash with those of the
 * first.
 */
class Files {
  readonly all = new Map<string, DemoFile>();
  /**
   * Moves up by one for each file and is not set back, so codes stay unique within an instance.
   */
  private next = 1;

  add(label: string, mode: 0 | 1, size: [number, number] = [96, 96]): DemoFile {
    // The first file gets f00001 and the 288th f00288. Past 99999 the number would just grow a
    // digit, since padding does not cut.
    const code = `f${String(this.next++).padStart(5, '0')}`;
    // The code is appended to the label, so two files with the same label still differ in name:
    // the event PSEL1 and its selection both register a PSEL1-cover. The picture is made at once,
    // 96 by 96 unless a size is given.
    const file: DemoFile = { code, name: `${label}-${code}`, extension: '.png', mode, bytes: demoPng(code, ...size) };
    this.all.set(code, file);
    return file;
  }

  /** the server's file connector for a file */
  connector(file: DemoFile, tag: string, screenDisplay = 0): JsonMap {
    // The connector's code is the file's with the first letter swapped, so f00012 is reached
    // through c00012. Two connectors to one file would therefore share a code. The size is the
    // real length of the generated bytes, so it agrees with what a download delivers.
    return {
      code: `c${file.code.slice(1)}`,
      name: tag,
      xyl_file: { code: file.code, mode: file.mode, name: file.name, size: file.bytes.length, extension: file.extension },
      screen_display: screenDisplay,
    };
  }
}

/**
 * Only code and locality vary; the remaining fields are fixed. Each call returns a new object, so
 * a caller can spread it and replace fields, as the studio's second branch does, without touching
 * other addresses.
 */
const address = (code: string, locality: string): JsonMap => ({
  code,
  state: 'Kerala',
  street: '12 MG Road',
  country: 'India',
  pincode: '682016',
  district: 'Ernakulam',
  latitude: 9.9816,
  locality,
  longitude: 76.2999,
});

/**
 * Colours are hex text without a leading '#', six digits for plain colours and eight for the
 * shadows.
 */
function designKeys(): JsonMap {
  const gradient = { background: ['3a1c71', 'd76d77'], background_end: 3, background_begin: 7, background_stops: [0.0, 1.0] };
  const navigation = {
    background: ['2b2d42', '3a1c71'],
    selected_icon: 'ffd166',
    selected_text: 'ffd166',
    background_end: 9,
    unselected_icon: 'e0e0e0',
    unselected_text: 'e0e0e0',
    background_begin: 1,
    background_stops: [0.0, 1.0],
  };
  // Where a shared group is spread, keys written after the spread win. background_icon thus keeps
  // the begin, end and stops of gradient but replaces its two colours; moving the spread to the
  // end would bring the dark ones back.
  return {
    app: { ...gradient, icon_color: 'ffffff' },
    app_bar: { icon: 'ffffff', background: ['3a1c71', 'd76d77'], title_text: 'ffffff', background_end: 6, background_begin: 4, background_stops: [0.0, 1.0] },
    tab_bar: {
      background: ['3a1c71', 'd76d77'],
      background_end: 6,
      indicator_color: 'ffd166',
      background_begin: 4,
      background_stops: [0.0, 1.0],
      un_selected_label: 'e0e0e0',
      selected_label_color: 'ffffff',
    },
    material: { divider: 'bdbdbd' },
    side_drawer: { ...navigation, clip_path: 1 },
    alert_dialog: { alert_dialog_icon: '3a1c71', alert_dialog_title: '212121', alert_dialog_content: '424242', alert_dialog_background: 'ffffff' },
    // light, so that the language card's letter in the title highlight colour reads on it
    background_icon: { ...gradient, background: ['ede7f6', 'f8bbd0'], icon_color: '3a1c71' },
    card_properties: { margin: 8, shadow: '33000000', elevation: 4, background: 'ffffff', selected_background: 'fff3e0' },
    icon_properties: { selected: 'd76d77', unselected: '757575' },
    text_form_field: {
      date_text: '212121',
      date_selected_text: 'ffffff',
      text_form_field_cursor: '3a1c71',
      text_form_field_margin: 8,
      text_form_field_shadow: '22000000',
      date_heading_background: '3a1c71',
      date_selected_background: 'd76d77',
      text_form_field_elevation: 2,
      text_form_field_hint_text: '9e9e9e',
      text_form_field_background: 'ffffff',
      text_form_field_borderSide: '3a1c71',
      text_form_field_label_text: '616161',
    },
    text_properties: {
      head_line_six: '212121',
      help_text_color: '757575',
      button_text_color: 'ffffff',
      body_large_text_color: '212121',
      body_small_text_color: '616161',
      body_medium_text_color: '424242',
      label_large_text_color: '212121',
      title_large_text_color: '212121',
      label_medium_text_color: '616161',
      title_medium_text_color: '212121',
      head_line_small_text_color: '212121',
    },
    bottom_navigation: navigation,
    button_properties: {
      shadow: '44000000',
      elevation: 3,
      background: ['3a1c71', 'd76d77'],
      text_color: 'ffffff',
      background_end: 6,
      background_begin: 4,
      background_stops: [0.0, 1.0],
      text_button_color: '3a1c71',
      elevated_button_color: 'ffffff',
      out_line_button_border: '3a1c71',
    },
    transitionEffects: { itemTransition: 1, pageTransition: 2 },
    progress_indicator: { stroke_width: 4, circular_color: 'd76d77', circular_background: 'e0e0e0' },
    highlight_text_color: { label_Large_text: 'd76d77', title_medium_text: '3a1c71', head_line_small_text: '212121' },
    selection_status_card: {
      background: ['ffffff', 'f5f5f5'],
      rejected_card: 'ffebee',
      rejected_text: 'c62828',
      selected_card: 'e8f5e9',
      selected_text: '2e7d32',
      background_end: 6,
      undecided_card: 'fff8e1',
      undecided_text: 'f57f17',
      background_begin: 4,
      background_stops: [0.0, 1.0],
    },
  };
}

const LANGUAGES: JsonMap[] = [
  { code: 'lng01', font: null, name: 'English', symbol: 'en', first_letter: 'A', last_updated_at: T0 },
  { code: 'lng02', font: null, name: 'മലയാളം', symbol: 'ml', first_letter: 'അ', last_updated_at: T0 },
  { code: 'lng03', font: null, name: 'हिन्दी', symbol: 'hi', first_letter: 'अ', last_updated_at: T0 },
  { code: 'lng04', font: null, name: 'தமிழ்', symbol: 'ta', first_letter: 'அ', last_updated_at: T0 },
  { code: 'lng05', font: null, name: 'Français', symbol: 'fr', first_letter: 'F', last_updated_at: T0 },
];

/**
 * A function and not a constant, so that the account and the device each own their language object
 * and a change to one leaves the other alone. It also differs from the English entry of the list
 * above, having a font and no first_letter.
 */
const english = (): JsonMap => ({ code: 'lng01', font: 'Roboto', name: 'English', symbol: 'en', last_updated_at: T0 });

/** `type` 5: a photo album shown as a grid; other types are page albums. */
function album(files: Files, albumFiles: Map<string, string[]>, code: string, name: string, images: number, mode: 0 | 1, type = 1): JsonMap {
  // The cover is public even when the album's images are private, so it can be shown without a
  // temporary address. Being registered first, it takes the code just before those of the images.
  const cover = files.add(`${code}-cover`, 0);
  const orders: JsonMap[] = [];
  const codes: string[] = [];
  for (let i = 1; i <= images; i++) {
    const file = files.add(`${code}-img${i}`, mode);
    codes.push(file.code);
    // Positions count from 1 and serve as priority as well as in the code: image 3 of ALB011 is
    // ALB011o3. The cut to ten characters leaves room for three digits after a six-character album
    // code, so such codes stay distinct up to 999 images.
    orders.push({
      code: `${code}o${i}`.slice(0, 10),
      priority: i,
      image_type: 1,
      xyl_file_connectors: [files.connector(file, 'album-image')],
      last_updated_at: T0 + i,
      ' original_file_name': `IMG_${1000 + i}.png`,
    });
  }
  // Records the images only; the cover is not in this list. The order is that of the orders array,
  // so index 0 belongs to priority 1.
  albumFiles.set(code, codes);
  // The outer record is the media entry and mediable is the album itself, each with its own code:
  // mALB011 wraps ALB011. The image count is written as text in album_size.
  return {
    code: `m${code}`.slice(0, 10),
    mediable: {
      code,
      name,
      orders,
      album_size: { type: '12x36', size: String(images) },
      album_type: type,
      priority_score: 10,
      xyl_file_connectors: [files.connector(cover, 'album-cover')],
      url: null,
    },
    published: 1,
    mediable_type: 'albums',
    priority_score: 10,
    last_updated_at: T0,
  };
}

/**
 * Has the same outer shape as an album, so both fit into one medias list and mediable_type tells
 * them apart. The album fields are null, no file is registered, and url holds just the video's id,
 * not a full address.
 */
function video(code: string, name: string, youtubeId: string): JsonMap {
  return {
    code: `m${code}`.slice(0, 10),
    mediable: { code, name, orders: null, album_size: null, album_type: null, priority_score: 5, xyl_file_connectors: [], url: youtubeId },
    published: 1,
    mediable_type: 'videos',
    priority_score: 5,
    last_updated_at: T0,
  };
}

/**
 * Wraps finished medias into an event. The medias are built as arguments, before this body runs,
 * so their files are numbered ahead of the event's cover. For EVT01 the first album takes f00001
 * to f00013, the second f00014 to f00022, and the cover f00023.
 */
function event(files: Files, code: string, name: string, type: number, category: string, medias: JsonMap[]): JsonMap {
  const cover = files.add(`${code}-cover`, 0, [160, 96]);
  // The sub-event times lie inside the event's own: the ceremony starts with it at 10:00 and the
  // reception ends with it at 22:00. Of the types used here only 1 requires a login; the events of
  // types 2 and 6 are open.
  return {
    address: address(`a${code}`.slice(0, 10), 'Kochi'),
    subevents: [
      { name: 'Ceremony', address: address(`s${code}1`, 'Kochi'), duration: { end_time: '2024-05-30 13:00:00', start_time: '2024-05-30 10:00:00' } },
      { name: 'Reception', address: address(`s${code}2`, 'Aluva'), duration: { end_time: '2024-05-30 22:00:00', start_time: '2024-05-30 18:00:00' } },
    ],
    code,
    name,
    type,
    medias,
    published: 1,
    duration: { end_time: '2024-05-30 22:00:00', start_time: '2024-05-30 10:00:00' },
    category_name: category,
    login_required: type === 1 ? 1 : 0,
    last_updated_at: T0,
    xyl_file_connectors: [files.connector(cover, 'event-cover')],
    downloadable: 1,
    download_with_icon: 0,
    download_with_watermark: 0,
    priority_score: 50,
  };
}

/**
 * A compact description that selection() expands into a full folder. A missing rule becomes null,
 * while a rule with one bound keeps the other as null, so "no rule" and "no upper limit" remain
 * distinguishable.
 */
interface FolderPlan {
  code: string;
  name: string;
  parent: string | null;
  photos: number;
  rule?: { min?: number; max?: number };
}

/**
 * A tree three levels deep, linked by parent codes, with each parent listed before its children.
 * Folders that have children hold photos of their own too, 220 in all. The rules cover the
 * different cases: both bounds, only a maximum, only a minimum, and none. The bounds stay within
 * the folder's own photo count, as with Ceremony's 10 to 30 out of 40.
 */
const SELECTION_FOLDERS: FolderPlan[] = [
  { code: 'fdroot', name: 'Wedding selection', parent: null, photos: 20 },
  { code: 'fdcer', name: 'Ceremony', parent: 'fdroot', photos: 40, rule: { min: 10, max: 30 } },
  { code: 'fdrit', name: 'Rituals', parent: 'fdcer', photos: 30, rule: { max: 15 } },
  { code: 'fdvow', name: 'Vows', parent: 'fdcer', photos: 20, rule: { min: 5 } },
  { code: 'fdpor', name: 'Portraits', parent: 'fdroot', photos: 40, rule: { min: 8, max: 20 } },
  { code: 'fdcpl', name: 'Couple', parent: 'fdpor', photos: 30 },
  { code: 'fdrec', name: 'Reception', parent: 'fdroot', photos: 40 },
];

/**
 * Expands the folder plans into the customer's answer and, alongside it, the lookups the server
 * needs: decisions by photo code and file codes by folder code. All three are filled in the same
 * loop so that they agree.
 */
function selection(files: Files, eventCode: string): DemoSelection {
  const folderFiles = new Map<string, string[]>();
  const statuses = new Map<string, DemoPhotoStatus>();
  const folders: JsonMap[] = SELECTION_FOLDERS.map((plan) => {
    const photos: JsonMap[] = [];
    const codes: string[] = [];
    for (let i = 1; i <= plan.photos; i++) {
      const file = files.add(`${plan.code}-${i}`, 1);
      // A photo has a code of its own besides its file's. The folder's "fd" is dropped and the
      // position added, so photo 7 of fdcer is pcer7 and photo 20 of fdroot is proot20. Folder
      // codes must differ after their first two letters, or decisions would overwrite each other
      // in the map.
      const code = `p${plan.code.slice(2)}${i}`.slice(0, 10);
      codes.push(file.code);
      // Each photo starts with the same entry, so a lookup by a known photo code finds one before
      // the customer has decided anything.
      statuses.set(code, { status: 3, comment: null, rating: 0, lastUpdatedAt: T0 });
      photos.push({ code, original_file_name: `DSC_${plan.code}_${i}.png`, xyl_file_connectors: [files.connector(file, 'photo-selection-image')] });
    }
    folderFiles.set(plan.code, codes);
    return {
      code: plan.code,
      name: plan.name,
      rule: plan.rule
        ? { code: `r${plan.code}`, maximum_selection_images: plan.rule.max ?? null, minimum_selection_images: plan.rule.min ?? null }
        : null,
      publish: 1,
      parent_code: plan.parent,
      last_updated_at: T0,
      photo_selection_images: photos,
    };
  });
  const cover = files.add(`${eventCode}-cover`, 0, [160, 96]);
  const code = `ps${eventCode}`;
  // The data carries the event's code at the top, so the event and its selection are matched by
  // it. The photos are private files, but the cover is public, like the other covers.
  return {
    eventCode,
    code,
    confirmed: false,
    lastUpdatedAt: T0,
    statuses,
    folderFiles,
    // the selection belongs to one of the customer's events: the events list names that event too
    listedAsEvent: true,
    data: {
      code: eventCode,
      name: 'Anu & Rahul: photo selection',
      type: 1,
      folders,
      published: 1,
      category_name: 'Wedding',
      login_required: 1,
      last_updated_at: T0,
      xyl_file_connectors: [files.connector(cover, 'event-cover')],
      photoselection: { code, published: 1 },
      download_with_watermark: 0,
      download_with_icon: 0,
      downloadable: 1,
    },
  };
}

/** One coherent studio: design, configuration, gallery, packages, a customer with events and a photo selection. */
export function buildDemoData(): DemoData {
  const files = new Files();
  const albumFiles = new Map<string, string[]>();
  const events = new Map<string, { lastUpdatedAt: number; data: JsonMap }>();
  // Files an event under the code in its own data, so key and record cannot drift apart. A second
  // event with the same code would replace the first.
  const put = (data: JsonMap) => events.set(data.code as string, { lastUpdatedAt: T0, data });

  // The one album of type 5, the photo grid, is here, next to a page album and a video, so this
  // event shows all three kinds of media. Both albums have private images.
  put(event(files, 'EVT01', 'Anu & Rahul Wedding', 1, 'Wedding', [
    album(files, albumFiles, 'ALB011', 'Wedding album', 12, 1, 5),
    album(files, albumFiles, 'ALB012', 'Reception album', 8, 1),
    video('VID011', 'Wedding highlights', 'dQw4w9WgXcQ'),
  ]));
  put(event(files, 'EVT02', 'Anu & Rahul Engagement', 1, 'Engagement', [
    album(files, albumFiles, 'ALB021', 'Engagement album', 6, 1),
    video('VID021', 'Engagement film', 'ScMzIvxBSi4'),
  ]));
  // Needs no login and its images are public. The device record below lists this code, so the
  // event is tied to the device and not to the customer.
  put(event(files, 'DEMO1', 'Demo wedding', 6, 'Wedding', [album(files, albumFiles, 'ALBD1', 'Demo album', 6, 0)]));
  // The two gallery events are named by the studio's events list and by the carousel slides. Their
  // albums are public, so they can be viewed without signing in.
  put(event(files, 'GAL01', 'Beach pre-wedding', 2, 'Pre-wedding', [album(files, albumFiles, 'ALBG1', 'Beach', 8, 0)]));
  put(event(files, 'GAL02', 'Temple wedding', 2, 'Wedding', [album(files, albumFiles, 'ALBG2', 'Temple', 8, 0), video('VIDG2', 'Temple film', 'aqz-KE-bpKQ')]));
  // Known to the server but left out of customerEvents, so that adding it by its key has a visible
  // effect.
  put(event(files, ADDABLE_EVENT_KEY, 'Birthday party', 1, 'Birthday', [album(files, albumFiles, 'ALBN1', 'Birthday album', 5, 1)]));
  // The event side of the photo selection, with no medias. It must exist here because
  // customerEvents names PSEL1; the folders and photos are in the selections map under the same
  // code.
  put(event(files, 'PSEL1', 'Anu & Rahul: photo selection', 1, 'Wedding', []));

  // Built after all events, when 67 files exist, so the selection's photos run from f00068 to
  // f00287 and its cover is f00288. Adding a picture to an event above shifts these codes and the
  // later ones.
  const selections = new Map<string, DemoSelection>([['PSEL1', selection(files, 'PSEL1')]]);

  const logo = files.add('studio-logo', 0, [128, 128]);
  const studioCover = files.add('studio-cover', 0, [192, 96]);
  // Each slide has two files for different screens, told apart by screen_display 1 and 2; the
  // studio's maximum_screen_display of 2 matches the higher one. The first slide leads to GAL01,
  // the other two to GAL02.
  const slides = [1, 2, 3].map((i) => {
    const small = files.add(`carousel${i}-1024`, 0, [192, 96]);
    const large = files.add(`carousel${i}-1920`, 0, [256, 128]);
    return {
      code: `cp${i}`,
      priority: i,
      able_code: i === 1 ? 'GAL01' : 'GAL02',
      able_type: 'events',
      xyl_file_connectors: [files.connector(small, 'carousel-1024', 1), files.connector(large, 'carousel-1920', 2)],
    };
  });
  // The three packages cover a missing discount and both terms_of values. The plain rows are
  // expanded by the map below, which registers two pictures per package: first the one for the
  // opening line, then the cover.
  const packages = [
    { code: 'pkg1', name: 'Silver', price: 4999900, discount: null, lines: ['Candid photography', '1 album'] },
    { code: 'pkg2', name: 'Gold', price: 8999900, discount: { value: 10, terms_of: 1 }, lines: ['Candid photography', '2 albums', 'Highlights film'] },
    { code: 'pkg3', name: 'Platinum', price: 14999900, discount: { value: 1000000, terms_of: 2 }, lines: ['Two photographers', '3 albums', 'Drone', 'Film'] },
  ].map((p) => ({
    code: p.code,
    name: p.name,
    description: `${p.name} wedding package`,
    price: p.price,
    discount: p.discount,
    published: 1,
    package_values: p.lines.map((line, i) => ({
      key: line,
      code: `${p.code}v${i + 1}`,
      value: i === 0 ? 'Included' : 'Optional',
      // the first line of each package shows a picture
      xyl_file_connectors: i === 0 ? [files.connector(files.add(`${p.code}v1`, 0, [96, 96]), 'package-value')] : [],
    })),
    xyl_file_connectors: [files.connector(files.add(`${p.code}-cover`, 0, [160, 96]), 'package-cover')],
  }));

  const studio: JsonMap = {
    packages,
    photoselections: [],
    xyl_file_connectors: [files.connector(logo, 'studio-logo'), files.connector(studioCover, 'studio-cover')],
    code: 'stu01',
    short_url: 'lumiere',
    event_categories: [
      { code: 'ec1', name: 'Wedding' },
      { code: 'ec2', name: 'Engagement' },
      { code: 'ec3', name: 'Birthday' },
    ],
    name: 'Lumière Studio',
    images: [
      { mode: 'public', name: 'studio-front', size: 2048 },
      { mode: 'private', name: 'studio-interior', size: 4096 },
    ],
    website: 'https://lumiere.example',
    carousel: { code: 'car01', interval: 5, last_updated_at: T0, carousel_properties: slides },
    description: 'Wedding and portrait photography in Kochi.',
    kvra_domain: 'https://kvra.example',
    contact_points: [
      {
        name: 'Lumière Studio, Kochi',
        emails: [
          { id: 1, address: 'hello@lumiere.example' },
          { id: 2, address: 'bookings@lumiere.example' },
        ],
        phones: [
          { id: 1, phone_number: '+919800000001' },
          { id: 2, phone_number: '+914842000000' },
        ],
        address: address('adr01', 'Kochi'),
      },
      {
        name: 'Lumière Studio, Thrissur',
        emails: [{ id: 3, address: 'thrissur@lumiere.example' }],
        phones: [{ id: 3, phone_number: '+919800000002' }],
        // this branch's coordinates come as text, as some studio records have them
        address: { ...address('adr02', 'Thrissur'), district: 'Thrissur', pincode: '680001', latitude: '10.5276', longitude: '76.2144' },
      },
    ],
    events: ['GAL01', 'GAL02'],
    last_updated_at: T0,
    social_profiles: [
      { url: 'lumiere', code: 'sp1', type: 1, base_url: 'https://facebook.com/' },
      { url: 'lumiere.studio', code: 'sp2', type: 2, base_url: 'https://instagram.com/' },
      { url: '@lumiere', code: 'sp4', type: 4, base_url: 'https://youtube.com/' },
      { url: 'lumierestudio', code: 'sp5', type: 5, base_url: 'https://x.com/' },
      { url: '919800000001', code: 'sp6', type: 6, base_url: 'https://wa.me/' },
    ],
    // filled with the server's own address when answered
    public_storage_path: '',
    private_storage_path: '',
    maximum_screen_display: 2,
  };

  // public, as the account's "profile_image" and every uploaded photo are: a private file of an account
  // has no road to a temporary address
  const profile = files.add('profile', 0, [96, 96]);
  // The first email is verified and the second is not, so both states can be seen. The phone
  // number is taken from DEMO_CUSTOMER, which keeps the account in step with the number used to
  // sign in.
  const account: JsonMap = {
    code: 'usr01',
    name: 'Anu Thomas',
    emails: [
      { token: 'em01', address: 'anu@example.com', verify: 1 },
      { token: 'em02', address: 'anu.thomas@example.org', verify: 0 },
    ],
    language: english(),
    phone_number: DEMO_CUSTOMER.phoneNumber,
    last_updated_at: T0,
    xyl_file_connectors: [files.connector(profile, 'profile-image')],
  };

  // Gathers the parts into one state. Each code in customerEvents, in the device's events and in
  // the studio's events has an entry in the events map, and a code added to one of these lists
  // needs one too. The file map is the registry's own, holding 303 files by now, not a copy.
  return {
    design: {
      lastUpdatedAt: T0,
      data: {
        countries: [
          { id: 108, code: '+91', name: 'India', short_code: 'IN' },
          { id: 230, code: '+971', name: 'United Arab Emirates', short_code: 'AE' },
          { id: 235, code: '+1', name: 'United States', short_code: 'US' },
        ],
        app_design_keys: designKeys(),
        studio_languages: LANGUAGES,
      },
    },
    studio,
    deviceApp: { lastUpdatedAt: T0, data: { code: 'dev01', events: ['DEMO1'], language: english() } },
    account,
    userLastUpdatedAt: T0,
    customerEvents: ['EVT01', 'EVT02', 'PSEL1'],
    archivedEvents: [],
    events,
    selections,
    albumFiles,
    files: files.all,
    notifications: [
      {
        id: 1,
        code: 'ntf01',
        values: { title: 'Your album is ready', description: 'The wedding album of Anu & Rahul is ready.', redirection_detail: { page: 'home', value: 'EVT01' } },
        ecommerce_type: 0,
        company: { code: 'stu01', name: 'Lumière Studio' },
      },
    ],
    preDesignedAlbums: [],
    appUpdateStatus: 0,
    imageServerActive: 1,
  };
}
