import type { DemoData, DemoFile, DemoPhotoStatus, DemoSelection, Json, JsonMap } from './demo-data';
import { demoPng } from './images';
import type { DevState } from './state';

/** A generated photo selection: how many folders and photos, and whether the event is listed too. */
export interface SelectionPlan {
  readonly eventCode: string;
  readonly folders: number;
  readonly photos: number;
  /** the customer's event list names the event as well, so the app stores its event row */
  readonly listed: boolean;
}

// one PNG for every generated photo: thousands of distinct pictures would only slow the set-up
let sharedPhoto: Buffer | null = null;

// the file's code with "gc" for "gf": the app's codes are at most 10 characters, as the file's is
function connector(file: DemoFile, tag: string): JsonMap {
  return {
    code: `gc${file.code.slice(2)}`,
    name: tag,
    xyl_file: { code: file.code, mode: file.mode, name: file.name, size: file.bytes.length, extension: file.extension },
    screen_display: 0,
  };
}

/**
 * Folder `i` hangs below folder `floor((i - 1) / 4)`: a root with a tree of several levels. The photos
 * are spread evenly; every fourth folder has a rule.
 */
export function buildSelection(data: DemoData, plan: SelectionPlan, time: number): DemoSelection {
  const prefix = plan.eventCode.toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 4);
  sharedPhoto ??= demoPng('generated-selection', 64, 48);
  const folderFiles = new Map<string, string[]>();
  const statuses = new Map<string, DemoPhotoStatus>();
  const folders: JsonMap[] = [];
  let photo = 0;
  for (let i = 0; i < plan.folders; i++) {
    const code = `g${prefix}${i}`;
    const count = Math.floor(plan.photos / plan.folders) + (i < plan.photos % plan.folders ? 1 : 0);
    const images: JsonMap[] = [];
    const files: string[] = [];
    for (let j = 0; j < count; j++, photo++) {
      // base 36 keeps the codes within the app's 10 characters up to 1.6 million photos
      const serial = photo.toString(36);
      const file: DemoFile = { code: `gf${prefix}${serial}`, name: `gen-${prefix}-${photo}`, extension: '.png', mode: 1, bytes: sharedPhoto };
      data.files.set(file.code, file);
      files.push(file.code);
      const photoCode = `gp${prefix}${serial}`;
      statuses.set(photoCode, { status: 3, comment: null, rating: 0, lastUpdatedAt: time });
      images.push({ code: photoCode, original_file_name: `GEN_${photo}.png`, xyl_file_connectors: [connector(file, 'photo-selection-image')] });
    }
    folderFiles.set(code, files);
    const rule: Json = i % 4 === 1 ? { code: `r${code}`, minimum_selection_images: 1, maximum_selection_images: Math.max(1, Math.floor(count / 2)) } : null;
    folders.push({
      code,
      name: i === 0 ? 'All photos' : `Folder ${i}`,
      rule,
      publish: 1,
      parent_code: i === 0 ? null : `g${prefix}${Math.floor((i - 1) / 4)}`,
      last_updated_at: time,
      photo_selection_images: images,
    });
  }
  const event = data.events.get(plan.eventCode)!;
  const selectionCode = `ps${plan.eventCode}`;
  return {
    eventCode: plan.eventCode,
    code: selectionCode,
    confirmed: false,
    lastUpdatedAt: time,
    statuses,
    folderFiles,
    listedAsEvent: plan.listed,
    data: {
      ...event.data,
      folders,
      photoselection: { code: selectionCode, published: 1 },
    },
  };
}

/**
 * Gives an event a generated photo selection (replacing one it had) and makes the app's next
 * synchronisation see it: a demo event (type 6) through the studio data, any other through the
 * customer's data.
 */
export function setGeneratedSelection(state: DevState, plan: SelectionPlan): DemoSelection {
  const { data } = state;
  const event = data.events.get(plan.eventCode);
  if (!event) throw new Error(`no event "${plan.eventCode}"`);
  if (plan.folders < 1 || plan.photos < 0) throw new Error('"folders" must be at least 1 and "photos" at least 0');
  const time = state.now();
  const selection = buildSelection(data, plan, time);
  data.selections.set(plan.eventCode, selection);
  if (event.data.type === 6) {
    const listed = (data.studio.photoselections as Json[]).filter((c) => c !== plan.eventCode);
    data.studio.photoselections = [...listed, plan.eventCode];
    data.studio.last_updated_at = time;
  } else {
    if (!data.customerEvents.includes(plan.eventCode)) data.customerEvents.push(plan.eventCode);
    data.userLastUpdatedAt = time;
  }
  return selection;
}
