import { NoAnswerError } from '../../api/http/app-exception';
import { KalvoraApis } from '../../api/kalvora-apis';
import { encodeJson, JsonTypeError, type JsonValue } from '../../shell/utils/strict-json';
import type {
  EventImageStatusModel,
  PhotoSelectionImage as ServerPhotoState,
  PhotoSelectionImagesResponseModel,
} from '../../api/models/photo-selection-image';
import { PhotoSelectionImageStatus } from '../../api/models/photo-selection-image-status';
import type { ViewContext } from '../../shell/ui-bridge';
import { AppDb } from '../../store/app-db';
import { EventModelDao } from '../../store/daos/event-model-dao';
import { FolderModelDao } from '../../store/daos/folder-model-dao';
import type { PhotoSelectionImagesModel } from '../../store/daos/photo-selection-images-model';
import { PhotoSelectionImagesModelDao } from '../../store/daos/photo-selection-images-model-dao';
import { PhotoSelectionsDao } from '../../store/daos/photo-selections-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { and, eq, equalsColumn } from '../../store/sql/expressions';
import type { Event } from '../../store/tables/events';
import type { Folder } from '../../store/tables/photo-selections';
import { PhotoSelectionImagesCompanion, type PhotoSelectionImage } from '../../store/tables/photo-selections';
import { logError, showLog } from '../../shell/utils/show-log';
import { EventType } from '../../shell/codes';
import { PhotoStatus } from '../../shell/codes';

/** How long after a decision the swipe screen's decisions are pushed again. */
export const DELAYED_PUSH_MS = 5000;

/**
 * The status a swipe gives, against the list shown. Only "right"
 * is told apart; every other direction counts as "left".
 */
export function statusForSwipe(direction: string, viewStatus: number): number {
  const right = direction === 'right';
  switch (viewStatus) {
    case PhotoStatus.selected:
      return right ? PhotoStatus.undecided : PhotoStatus.rejected;
    case PhotoStatus.rejected:
      return right ? PhotoStatus.selected : PhotoStatus.undecided;
    default:
      return right ? PhotoStatus.selected : PhotoStatus.rejected;
  }
}

// Work on one store handle that must not interleave. "rows": every read-compare-write of a photo row made
// here (decisions, comments, marking a push's answer, merging a pull), so a check and the write that
// depends on it see the same row. "pushes": one push at a time, so the server receives a photo's states
// in the order they were decided and no older push can overtake a newer one.
type Lane = 'rows' | 'pushes';
const lanes = new WeakMap<object, Map<Lane, Promise<unknown>>>();

function inTurn<T>(db: AppDb, lane: Lane, work: () => Promise<T>): Promise<T> {
  let tails = lanes.get(db.handle);
  if (!tails) {
    tails = new Map();
    lanes.set(db.handle, tails);
  }
  const result = (tails.get(lane) ?? Promise.resolve()).then(work);
  // the lane only keeps the order; the caller gets the failure from `result`
  tails.set(lane, result.catch(() => undefined));
  return result;
}

// Work started without waiting for it; its failures are printed here because nobody else sees them.
const running = new Set<Promise<void>>();

function inBackground(work: Promise<unknown>): void {
  const tracked: Promise<void> = work
    .then(
      () => undefined,
      (error: unknown) => logError('PhotoSelectionImage_selection_image_controller', error),
    )
    .finally(() => running.delete(tracked));
  running.add(tracked);
}

/**
 * Resolves once the work that decisions, undos and pulls started without waiting (local writes, pushes,
 * selection fetches) has finished, including work started meanwhile. Delayed pushes not yet due are
 * not waited for.
 */
export async function photoSyncSettled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/** Resolves once the photo writes started here so far on that handle (decisions, comments, merges) are done. */
export function whenPhotoRowsWritten(db: AppDb = AppDb()): Promise<void> {
  return inTurn(db, 'rows', () => Promise.resolve());
}

/** Whether the stored row still holds what a decision sent: then the server's answer confirms it. */
function holds(row: PhotoSelectionImage, sent: PhotoSelectionImageStatus): boolean {
  return row.status === sent.status && row.comment === sent.comment && (row.rating ?? 0) === sent.rating;
}

/** The server's comment as stored text: null as empty text, any other JSON value as its JSON text. */
function commentText(comment: JsonValue | null): string {
  if (comment === null) return '';
  return typeof comment === 'string' ? comment : encodeJson(comment);
}

/**
 * The photo states of a status answer that may be merged. An answer that names another event is refused
 * whole, as a wrong type would be, before any of it is written: it would submit or hide another
 * selection. A state whose status or rating is out of its range would hide the photo from every list:
 * it alone is skipped, so that the other states and the answer's time still apply and the next pull
 * does not stop at it again.
 */
function statesToMerge(answer: EventImageStatusModel, eventCode: string): ServerPhotoState[] {
  if (answer.eventCode !== null && answer.eventCode !== eventCode) {
    throw new JsonTypeError('EventImageStatusModel.event_code', 'the asked event', 'another event');
  }
  return (answer.photoSelectionImages ?? []).filter((state, i) => {
    const fits = (state.status === null || (state.status >= PhotoStatus.none && state.status <= PhotoStatus.undecided)) && (state.rating === null || (state.rating >= 0 && state.rating <= 5));
    if (!fits) showLog(`event-image-statuses/index: photo state ${i} (${state.code ?? 'no code'}) skipped, status ${state.status} or rating ${state.rating} out of range`);
    return fits;
  });
}

/**
 * A customer's decisions on the photos of a selection: stored first, marked unsynced, then pushed to
 * "photo-selection-images/update"; and the server's decisions pulled from "event-image-statuses/index".
 * The swipe screen keeps one for its lifetime; each undo, comment and pull uses a new one.
 */
export class PhotoSelectionImageController {
  /** decisions and undos made here that wait for the delayed push */
  private readonly pending: PhotoSelectionImageStatus[] = [];
  private readonly photos: PhotoSelectionImagesModelDao;
  private readonly events: EventModelDao;

  /** `db`: the handle to work through; the worker's own by default. */
  constructor(
    private readonly db: AppDb = AppDb(),
    // the endpoints of work without a view context (a context's own come with it)
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {
    this.photos = new PhotoSelectionImagesModelDao(db);
    this.events = new EventModelDao(db);
  }

  // a 409 to an upload: the selection was submitted meanwhile, and this store learns it
  private readonly markSubmitted = (eventCode: string) => new PhotoSelectionsDao(this.db).UpdateSubmittedStatusByEventCode(eventCode);

  /**
   * One swipe on a photo of the list showing `viewStatus`. Completes once the local write has been
   * started and the delayed push scheduled; the write and the pushes go on without the caller.
   */
  async updatePhotoStatus(context: ViewContext | null, direction: string, photo: PhotoSelectionImage, viewStatus: number): Promise<void> {
    await this.decide(photo, statusForSwipe(direction, viewStatus), new KalvoraApis(context));
  }

  /** `updatePhotoStatus` that completes once the local write is done and fails when it failed, so that the swipe screen can tell the customer. */
  async storePhotoStatus(context: ViewContext | null, direction: string, photo: PhotoSelectionImage, viewStatus: number): Promise<void> {
    const { written } = await this.decide(photo, statusForSwipe(direction, viewStatus), new KalvoraApis(context));
    await written;
  }

  /**
   * Puts the photo of a swipe-screen entry back into `status`, as a decision. Completes once the local
   * write is done and fails when it failed, so that the screen tells the customer and can try again.
   */
  async undoPhotoSelectionByPhotoSelectionCode(entry: PhotoSelectionImagesModel, status: number): Promise<void> {
    const { written } = await this.decide(entry.photoSelectionImage, status, this.apis);
    await written;
  }

  /** Gives the local write, which goes on without the caller; its failure is printed here as well. */
  private async decide(photo: PhotoSelectionImage, status: number, api: KalvoraApis): Promise<{ written: Promise<unknown> }> {
    const code = photo.code;
    if (code === null) throw new Error('A photo without a code cannot be decided');
    const folder = photo.folderCode === null ? null : await new FolderModelDao(this.db).getFolderWhereCode(photo.folderCode);
    const eventCode = folder?.eventCode ?? null;
    // a rating never given goes out as 0
    this.pending.push(new PhotoSelectionImageStatus(code, status, photo.comment, photo.rating ?? 0, eventCode));

    // Only the status and the flag: the comment, rating and time in the store may be newer than the
    // screen's copy of the row. The push of unsynced photos waits for the write, so it carries this
    // decision.
    const written = inTurn(this.db, 'rows', () =>
      this.photos.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: false })),
    );
    inBackground(
      written.then(
        () => this.getSyncWithServer(),
        (error: unknown) => {
          logError('the problem while storing the photo decision ', error);
          return this.getSyncWithServer();
        },
      ),
    );

    let event: Event | null = null;
    if (eventCode !== null) {
      try {
        event = await this.events.getEventByCode(eventCode);
      } catch (error) {
        logError('PhotoSelectionImage_selection_image_controller', error);
      }
    }
    setTimeout(() => inBackground(this.delayedPush(event, api)), DELAYED_PUSH_MS);
    return { written };
  }

  /**
   * Sends the decisions made here since the last delayed push, unless the decision's event is unknown or
   * a demo event. A decision whose photo has changed since (a later decision, a comment, the server's
   * state) is left out: the photo's present state travels with the push of unsynced photos.
   */
  private delayedPush(event: Event | null, api: KalvoraApis): Promise<void> {
    return inTurn(this.db, 'pushes', async () => {
      const taken = this.pending.splice(0);
      try {
        if (!event) throw new Error('the event of the decided photo is not stored');
        if (event.type === EventType.demo || taken.length === 0) return;
        // the last decision per photo, in the order of those last decisions
        const lastByCode = new Map<string, PhotoSelectionImageStatus>();
        for (const decision of taken) {
          if (decision.code === null || decision.eventCode !== event.code) continue;
          lastByCode.delete(decision.code);
          lastByCode.set(decision.code, decision);
        }
        const statuses: PhotoSelectionImageStatus[] = [];
        for (const decision of lastByCode.values()) {
          const row = await this.photos.getPhotoSelectionWhereCode(decision.code!);
          if (row && holds(row, decision)) statuses.push(decision);
        }
        if (statuses.length === 0) return;
        await this.markSynced(statuses, await api.callPhotoSelectionUpdate(statuses, this.markSubmitted));
      } catch (error) {
        logError('PhotoSelectionImage_selection_image_controller', error);
      }
    });
  }

  /**
   * Pushes the stored state of every unsynced photo of every event that is not a demo event. Completes
   * when the push and the marking of its answer are done; a failed push is printed and its photos stay
   * unsynced for the next one.
   */
  getSyncWithServer(): Promise<void> {
    return inTurn(this.db, 'pushes', async () => {
      const statuses = await this.unsyncedDecisions();
      if (statuses.length === 0) return;
      try {
        await this.markSynced(statuses, await this.apis.callPhotoSelectionUpdate(statuses, this.markSubmitted));
      } catch (error) {
        logError('getSyncWithServer :: getSyncWithServer ', error);
      }
    });
  }

  /**
   * `getSyncWithServer` for a sign-out: a failed push fails the returned promise, so the caller can keep
   * the customer signed in rather than delete decisions the server never received.
   */
  pushUnsyncedDecisionsOrFail(): Promise<void> {
    return inTurn(this.db, 'pushes', async () => {
      const statuses = await this.unsyncedDecisions();
      if (statuses.length === 0) return;
      await this.markSynced(statuses, await this.apis.callPhotoSelectionUpdate(statuses, this.markSubmitted));
    });
  }

  /** How many decisions of one event are still to be pushed (after a push: what did not get through). */
  async unsyncedDecisionCountOfEvent(eventCode: string): Promise<number> {
    return (await this.unsyncedDecisions()).filter((decision) => decision.eventCode === eventCode).length;
  }

  private async unsyncedDecisions(): Promise<PhotoSelectionImageStatus[]> {
    const folders = new Map<string, Folder | null>();
    const events = new Map<string, Event | null>();
    const folderDao = new FolderModelDao(this.db);
    const statuses: PhotoSelectionImageStatus[] = [];
    for (const row of await this.photos.getPhotoSelectionWhereSynced()) {
      // no status is no decision: the photo was stored from the selection data and has not been pulled
      // yet; sending it would wipe the server's decision
      const { folderCode } = row;
      if (row.status === PhotoStatus.none || row.code === null || folderCode === null) continue;
      if (!folders.has(folderCode)) folders.set(folderCode, await folderDao.getFolderWhereCode(folderCode));
      // without its folder or event the decision cannot name its event; it waits for them
      const eventCode = folders.get(folderCode)?.eventCode ?? null;
      if (eventCode === null) continue;
      if (!events.has(eventCode)) events.set(eventCode, await this.events.getSingleEventByCode(eventCode));
      const event = events.get(eventCode);
      if (!event || event.type === EventType.demo) continue;
      statuses.push(new PhotoSelectionImageStatus(row.code, row.status, row.comment, row.rating ?? 0, eventCode));
    }
    return statuses;
  }

  /**
   * Marks synced, at the server's time, each returned photo whose row still holds what was sent; a
   * photo changed while the push was on its way stays unsynced and goes with the next push.
   */
  private async markSynced(sent: readonly PhotoSelectionImageStatus[], answer: PhotoSelectionImagesResponseModel): Promise<void> {
    const images = answer.photoSelectionImages ?? [];
    if (images.length === 0) return;
    const sentByCode = new Map<string, PhotoSelectionImageStatus>();
    for (const decision of sent) if (decision.code !== null) sentByCode.set(decision.code, decision);
    // a photo returned twice was stored twice: its latest time is the one of the state it now holds
    const times = new Map<string, number | null>();
    for (const image of images) {
      if (image.code === null || !sentByCode.has(image.code)) continue;
      const before = times.get(image.code) ?? null;
      const time = image.lastUpdatedAt;
      times.set(image.code, before === null ? time : time === null ? before : Math.max(before, time));
    }
    await inTurn(this.db, 'rows', async () => {
      for (const [code, time] of times) {
        const row = await this.photos.getPhotoSelectionWhereCode(code);
        if (!row || !holds(row, sentByCode.get(code)!)) continue;
        await this.photos.toggleSyncedStatusAndLastUpdate(code, time ?? row.lastUpdated ?? 0);
      }
    });
  }

  /** Stores a comment and a rating, unsynced; they go to the server with the next push. */
  saveEnteredDataInDb(comment: string, code: string, rating: number): Promise<void> {
    return inTurn(this.db, 'rows', () => this.photos.updateCommentAndRatting(code, comment, rating));
  }

  /**
   * Pulls the server's decisions of one event and merges them: a strictly newer server state replaces a
   * stored photo that holds no unsynced change of the customer's; a photo that is not stored marks the
   * event's selection data for fetching. Then stores the selection's confirmation and time. Completes
   * when all of it is written, true; false when the layer gave no answer (a broken connection), with
   * nothing written; a failed request reaches the caller, with nothing written.
   */
  async updatePhotoSelection(eventCode: string, options: { readonly photoSelectionCode?: string | null } = {}): Promise<boolean> {
    const selections = new PhotoSelectionsDao(this.db);
    const stored = await selections.getPhotoSelectionByEventCode(eventCode);
    // photos stored anew from the selection data have no status yet: they need every state, not the newer ones
    const since = (await this.hasPhotosWithoutStatus(eventCode)) ? 0 : (stored?.lastUpdatedAt ?? 0);
    let answer;
    try {
      answer = await this.apis.eventImageStatus(eventCode, since);
    } catch (error) {
      if (error instanceof NoAnswerError) return false;
      throw error;
    }
    const states = statesToMerge(answer, eventCode);
    await this.mergeAll(answer.eventCode ?? eventCode, states);
    // after the photos: a failed merge leaves the time as it was, so the next pull asks for them again
    const code = stored?.code ?? options.photoSelectionCode ?? null;
    if (code !== null) await selections.insertOrUpdatePhotoStatus(code, answer, eventCode);
    return true;
  }

  /**
   * `merge` of every state in order, with the photos read once and written in one transaction: the
   * rows and counters end as after the states merged one after the other.
   */
  private async mergeAll(eventCode: string, states: readonly ServerPhotoState[]): Promise<void> {
    if (states.length === 0) return;
    const codes = [...new Set(states.map((state) => state.code).filter((code): code is string => code !== null))];
    let notStored = 0;
    const merged = await inTurn(this.db, 'rows', async () => {
      // what the merge compares of each stored photo
      let rows: Map<string, { lastUpdated: number | null; synced: boolean | null; status: number | null }>;
      try {
        rows = new Map((await this.photos.getPhotoSelectionsWhereCodes(codes)).map((row) => [row.code!, row]));
      } catch {
        // state by state below, each with its own read, as when the reads fail one by one
        return false;
      }
      const writes: PhotoSelectionImagesCompanion[] = [];
      for (const state of states) {
        const code = state.code;
        if (code === null) continue;
        const row = rows.get(code);
        if (!row) {
          notStored++;
          continue;
        }
        const time = state.lastUpdatedAt;
        if (time === null || (row.lastUpdated ?? 0) >= time || (!row.synced && row.status !== PhotoStatus.none)) continue;
        const write = this.serverCopy(code, time, state);
        writes.push(write);
        // a later state of the same photo is compared with this one, as after its write
        rows.set(code, { lastUpdated: time, status: state.status ?? row.status, synced: true });
      }
      await this.photos.updatePhotoSelectionImages(writes);
      return true;
    });
    if (!merged) {
      for (const state of states) await this.merge(eventCode, state);
      return;
    }
    for (let i = 0; i < notStored; i++) this.markSelectionForFetching(eventCode);
  }

  private serverCopy(code: string, time: number, state: ServerPhotoState): PhotoSelectionImagesCompanion {
    return new PhotoSelectionImagesCompanion({
      code,
      lastUpdated: time,
      status: state.status ?? undefined,
      synced: true,
      comment: commentText(state.comment),
      rating: state.rating ?? undefined,
    });
  }

  private markSelectionForFetching(eventCode: string): void {
    inBackground(new TransporterDao(this.db).insertOrUpdateTransporter(eventCode, 'photo_selection_data', { updateRequiredValue: 1 }));
  }

  private async merge(eventCode: string, state: ServerPhotoState): Promise<void> {
    const code = state.code;
    if (code === null) return;
    const known = await inTurn(this.db, 'rows', async () => {
      const row = await this.photos.getPhotoSelectionWhereCode(code);
      if (!row) return false;
      const time = state.lastUpdatedAt;
      // without a time the states cannot be compared; an unsynced decision or comment waits for its push
      if (time === null || (row.lastUpdated ?? 0) >= time || (!row.synced && row.status !== PhotoStatus.none)) return true;
      await this.photos.updatePhotoSelectionImage(this.serverCopy(code, time, state));
      return true;
    });
    if (!known) this.markSelectionForFetching(eventCode);
  }

  private async hasPhotosWithoutStatus(eventCode: string): Promise<boolean> {
    const { photoSelectionImages: p, folders: f } = this.db;
    const rows = await this.db.selectJoin(p, {
      joins: [{ kind: 'inner', table: f, on: equalsColumn(f.c.code, p.c.folderCode) }],
      where: and(eq(f.c.eventCode, eventCode), eq(p.c.status, PhotoStatus.none), eq(p.c.lastUpdated, 0)),
      limit: 1,
    });
    return rows.length > 0;
  }
}
