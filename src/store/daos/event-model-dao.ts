import { map, type Observable } from 'rxjs';
import type { AppDb } from '../app-db';
import type { JoinClause, TypedResult } from '../sql/database';
import { and, desc, eq, equalsColumn, or, type Expr } from '../sql/expressions';
import { EventsCompanion, type Event } from '../tables/events';
import { AlbumModelDao } from './album-model-dao';
import { Demo } from './demo';
import { EventInfoDao } from './event-info-dao';
import { Media } from './media';
import { MediaModelDao } from './media-model-dao';
import { PhotoSelectionsDao } from './photo-selections-dao';
import type { ServerEventDetailedData } from '../server-records/server-records';
import { TransporterDao } from './transporter-dao';
import { VideoModelDao } from './video-model-dao';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';
import { logError, showLog } from '../../shell/utils/show-log';
import { startWithoutWaiting } from '../started-writes';
import { EventType } from '../../shell/codes';

const mapRows = <T>(build: (row: TypedResult) => T) => map((rows: TypedResult[]) => rows.map(build));

function firstPerEvent(rows: Demo[]): Demo[] {
  const seen = new Set<string | null>();
  return rows.filter((row) => !seen.has(row.event.code) && seen.add(row.event.code));
}

/** A stream whose query could not be built is printed and given as none. */
function streamOrNull<T>(problem: string, build: () => Observable<T>): Observable<T> | null {
  try {
    return build();
  } catch (error) {
    logError(problem, error);
    return null;
  }
}

/** The one writer of "events", and every event and media list the screens show. */
export class EventModelDao {
  constructor(private readonly db: AppDb) {}

  private get e() {
    return this.db.events;
  }

  /**
   * Writes all thirteen columns of a server event. A new row is newly added, not archived, not owned; a
   * known row keeps `localEvent`'s archive and owner flags and is no longer newly added. A known own
   * event that has just been published starts the new-event notification (not awaited). Any failure is
   * printed, nothing is written and the result is null.
   */
  async insertOrUpdateEventWithCode(
    apiEvent: ServerEventDetailedData,
    exists: boolean,
    options: { readonly localEvent?: Event | null } = {},
  ): Promise<number | null> {
    try {
      let archived = false;
      let ownedByUser = false;
      if (exists) {
        const local = options.localEvent;
        if (!local) throw new Error(`A known event needs its stored row: ${apiEvent.code ?? ''}`);
        if (local.archived === null || local.ownedByUser === null) throw new Error('The stored event row lacks its flags');
        archived = local.archived;
        ownedByUser = local.ownedByUser;
      }
      const row = new EventsCompanion({
        code: apiEvent.code ?? undefined,
        name: apiEvent.name ?? null,
        categoryName: apiEvent.categoryName ?? undefined,
        published: apiEvent.published === 1,
        type: apiEvent.type ?? undefined,
        loginRequired: apiEvent.loginRequired === 1,
        newlyAdded: !exists,
        archived,
        ownedByUser,
        downloadable: apiEvent.downloadable === 1,
        withIcon: apiEvent.downloadWithIcon === 1,
        withWaterMark: apiEvent.downloadWithWatermark === 1,
        priorityScore: apiEvent.priorityScore ?? null,
      });
      // checked before the notification, so a refused row starts none
      this.e.validateIntegrity(row.toColumns(), true);
      const code = row.code as string;
      if (exists && apiEvent.type === EventType.own && apiEvent.published === 1) {
        // compared with the row before this write
        const stored = await this.getEventByCode(code);
        if (!stored) throw new Error(`The stored event has gone: ${code}`);
        if (!stored.published) this.startNewEventNotification(code);
      }
      return await this.db.insertOrUpdate(this.e, row);
    } catch (error) {
      logError('The problem while eventDAO :: update event ', error);
      return null;
    }
  }

  private startNewEventNotification(code: string): void {
    startWithoutWaiting('the problem while notifying the new event ', () => this.db.syncHook('notifyNewEventToUser')([code]));
  }

  /**
   * Deletes the event and everything that hangs on it, children first, each step awaited: its
   * synchronisation rows, media, albums with their photos and links, videos, photo selection with its
   * folders, its own links (such as its "event-cover") and its information rows, then the event. Not one
   * transaction: the first failing step stops it and earlier steps stay done. Files stay for the daily
   * clean-up, which can remove them once no link names them.
   */
  async deleteEventByCode(code: string): Promise<void> {
    await new TransporterDao(this.db).deleteTransporterByCode(code);
    await new MediaModelDao(this.db).deleteMediaByEventCode(code);
    await new AlbumModelDao(this.db).deleteAlbumByEventCode(code);
    await new VideoModelDao(this.db).deleteVideosByEventCode(code);
    await new PhotoSelectionsDao(this.db).deletePhotoSelectionsFlow(code);
    await new XylFileConnectorModelDao(this.db).deleteXylFileConnectorByCode(code, 'events');
    await new EventInfoDao(this.db).deleteEventInfo(code);
    await this.db.delete(this.e, eq(this.e.c.code, code));
  }

  private async first(where: Expr): Promise<Event | null> {
    const rows = await this.db.select(this.e, { where, limit: 1 });
    return rows[0] ?? null;
  }

  getEventByCode(code: string): Promise<Event | null> {
    return this.first(eq(this.e.c.code, code));
  }

  /** As `getEventByCode`, none also when the read fails. */
  async getSingleEventByCode(code: string): Promise<Event | null> {
    try {
      return await this.getEventByCode(code);
    } catch (error) {
      logError('problem while getting single data in event dao ', error);
      return null;
    }
  }

  /** Every own event, published or not, archived or not. */
  getUserEvent(): Promise<Event[]> {
    return this.db.select(this.e, { where: eq(this.e.c.type, EventType.own) });
  }

  /** The published events that a synchronisation source delivers; null for any other tag. */
  async getEventsByTag(tag: string): Promise<Event[] | null> {
    const e = this.e;
    if (tag === 'studio_data') {
      return this.db.select(e, { where: and(or(eq(e.c.type, EventType.gallery), eq(e.c.type, EventType.demo)), eq(e.c.published, true)) });
    }
    if (tag === 'user_data' || tag === 'device_app_data') {
      return this.db.select(e, { where: and(eq(e.c.type, EventType.own), eq(e.c.published, true)) });
    }
    return null;
  }

  /** Some published own or demo event, or none: whether the events page has anything to show. */
  getEventVisibility(): Promise<Event | null> {
    const e = this.e;
    return this.first(and(or(eq(e.c.type, EventType.demo), eq(e.c.type, EventType.own)), eq(e.c.published, true)));
  }

  /** The event of a selection photo, through the photo's folder. */
  async getEventByPhotoSelectionCode(imageCode: string): Promise<Event | null> {
    const { events: e, photoSelectionImages: p, folders: f } = this.db;
    const [row] = await this.db.selectJoin(e, {
      joins: [
        { kind: 'inner', table: p, on: eq(p.c.code, imageCode) },
        { kind: 'inner', table: f, on: equalsColumn(f.c.code, p.c.folderCode) },
      ],
      where: equalsColumn(e.c.code, f.c.eventCode),
      limit: 1,
    });
    return row ? row.readTable(e) : null;
  }

  async toggleArchived(code: string): Promise<void> {
    await this.db.update(this.e, new EventsCompanion({ archived: true }), eq(this.e.c.code, code));
  }

  async toggleEventArchiveStatus(code: string): Promise<void> {
    await this.db.update(this.e, new EventsCompanion({ archived: false }), eq(this.e.c.code, code));
  }

  async toggleEventSeenStatus(code: string): Promise<void> {
    await this.db.update(this.e, new EventsCompanion({ newlyAdded: false }), eq(this.e.c.code, code));
  }

  // An event is listed once its "event-cover" link and that link's file are both stored, and not before.
  private coverJoins(): JoinClause[] {
    const { events: e, xylFileConnectors: c, xylFiles: f } = this.db;
    return [
      { kind: 'inner', table: c, on: and(equalsColumn(c.c.ableCode, e.c.code), eq(c.c.tag, 'event-cover')) },
      { kind: 'inner', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
    ];
  }

  private demoStream(where: Expr, withAddress: boolean): Observable<Demo[]> {
    const { events: e, xylFiles: f, temporaryUrls: u } = this.db;
    const joins = this.coverJoins();
    if (withAddress) joins.push({ kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) });
    return this.db.watchJoin(e, { joins, where }).pipe(
      mapRows((row) => new Demo(row.readTable(e), row.readTable(f), withAddress ? row.readTableOrNull(u) : null)),
      // the join gives a row per cover link (and per address): the first one stands for the event
      map(firstPerEvent),
    );
  }

  /** Own events that are not archived, published or not, with their covers and the covers' addresses. */
  getStreamUSerEvent(): Observable<Demo[]> | null {
    return streamOrNull('the problem while get user event ', () => {
      const e = this.e;
      return this.demoStream(and(eq(e.c.type, EventType.own), eq(e.c.archived, false)), true);
    });
  }

  /** Published own events that are archived. */
  getStreamArchivedEvent(): Observable<Demo[]> | null {
    return streamOrNull('the problem while get archived event ', () => {
      const e = this.e;
      return this.demoStream(and(eq(e.c.type, EventType.own), eq(e.c.published, true), eq(e.c.archived, true)), false);
    });
  }

  /** Published demo events that are not archived. */
  getStreamDemoEvent2(): Observable<Demo[]> | null {
    return streamOrNull('the problem while executing stream event dao ', () => {
      const e = this.e;
      return this.demoStream(and(eq(e.c.type, EventType.demo), eq(e.c.published, true), eq(e.c.archived, false)), false);
    });
  }

  // The published media of published events, each with its album or video and the album's cover.
  private mediaStream(where: Expr, eventCondition: Expr): Observable<Media[]> {
    const { media: m, events: e, xylFileConnectors: c, albums: a, xylFiles: f, temporaryUrls: u, videos: v } = this.db;
    const joins: JoinClause[] = [
      { kind: 'inner', table: e, on: and(equalsColumn(e.c.code, m.c.eventCode), eventCondition) },
      { kind: 'left', table: c, on: and(equalsColumn(c.c.ableCode, m.c.ableCode), eq(c.c.tag, 'album-cover')) },
      { kind: 'left', table: a, on: equalsColumn(a.c.code, m.c.ableCode) },
      { kind: 'left', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
      { kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) },
      { kind: 'left', table: v, on: equalsColumn(v.c.code, m.c.ableCode) },
    ];
    return this.db.watchJoin(m, { joins, where }).pipe(
      mapRows(
        (row) =>
          new Media(
            row.readTableOrNull(f),
            row.readTableOrNull(u),
            row.readTable(m),
            row.readTable(e),
            row.readTableOrNull(v),
            row.readTableOrNull(a),
          ),
      ),
    );
  }

  /** The published media of every published gallery event. */
  getStreamGalleryEventWithMedia(): Observable<Media[]> | null {
    return streamOrNull('the problem while event dao :: ', () => {
      const e = this.e;
      return this.mediaStream(eq(this.db.media.c.published, true), and(eq(e.c.published, true), eq(e.c.type, EventType.gallery)));
    });
  }

  /** The published media of one published event of any type. */
  getStreamSingleEvent(eventCode: string): Observable<Media[]> | null {
    showLog(`the event code eventDao ::  ${eventCode}`);
    return streamOrNull('the problem while event dao :: ', () => {
      const m = this.db.media;
      return this.mediaStream(and(eq(m.c.published, true), eq(m.c.eventCode, eventCode)), eq(this.e.c.published, true));
    });
  }

  /** Published gallery events, highest priority score first and those without one last. */
  streamGalleryEvent(): Observable<Event[]> {
    const e = this.e;
    return this.db.watch(e, { where: and(eq(e.c.type, EventType.gallery), eq(e.c.published, true)), orderBy: [desc(e.c.priorityScore)] });
  }
}
