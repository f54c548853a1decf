import type { AppDb } from '../app-db';
import { desc, eq } from '../sql/expressions';
import type { Batch } from '../sql/database';
import { AlbumsCompanion, MediaCompanion, type MediaData } from '../tables/media';
import { FileLinkPlan } from '../server-records/file-link-plan';
import { AlbumModelDao } from './album-model-dao';
import type { ServerMedia } from '../server-records/server-records';
import { VideoModelDao, videoRow } from './video-model-dao';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

function mediaRow(eventCode: string, entry: ServerMedia): MediaCompanion {
  const isAlbum = entry.mediableType === 'albums';
  return new MediaCompanion({
    code: entry.code ?? undefined,
    eventCode,
    ableType: isAlbum ? 'albums' : 'videos',
    ableCode: entry.mediable?.code ?? undefined,
    priorityScore: entry.priorityScore ?? undefined,
    published: entry.published === 1,
    lastUpdated: entry.lastUpdatedAt ?? undefined,
    isProcessed: !isAlbum,
  });
}

function albumRow(eventCode: string, entry: ServerMedia, code: string): AlbumsCompanion {
  const mediable = entry.mediable;
  return new AlbumsCompanion({
    code,
    eventCode,
    name: mediable?.name ?? undefined,
    type: mediable?.albumType ?? undefined,
    size: mediable?.albumSize?.size ?? undefined,
    published: entry.published === 1,
    priorityScore: entry.priorityScore ?? undefined,
  });
}

/** An event's media list ("media"): entries pointing at an album or a video. No operation catches an error. */
export class MediaModelDao {
  constructor(private readonly db: AppDb) {}

  private get m() {
    return this.db.media;
  }

  /**
   * Upserts one media entry, then the video it shows, or the album's links and the album. An album's
   * entry is written unprocessed every time, so its photos are unpacked again when it is next opened.
   * Each step stays written when a later one fails.
   */
  async insertOrUpdateMediaTable(eventCode: string, eventType: number | null, entry: ServerMedia): Promise<void> {
    await this.db.insertOrUpdate(this.m, mediaRow(eventCode, entry));
    // the media row has a mediable with a code, or it was refused
    const mediable = entry.mediable;
    if (!mediable?.code) return;
    if (entry.mediableType === 'videos') {
      await new VideoModelDao(this.db).insertOrUpdateVideosTable(eventCode, entry.priorityScore, entry.published === 1, mediable);
    } else if (entry.mediableType === 'albums') {
      await new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(mediable.code, 'albums', mediable.xylFileConnectors ?? [], {
        eventType,
      });
      // an album without its size object is refused here, after the entry and its links
      await new AlbumModelDao(this.db).insertOrUpdateAlbum(albumRow(eventCode, entry, mediable.code));
    }
  }

  /**
   * The entries as `insertOrUpdateMediaTable` writes them one after another, in one transaction: a
   * round trip to the store for the whole list instead of several per entry. When any of it fails
   * nothing of it is written, and the entries are then written one by one, so that what stays written
   * and the error the caller gets are those of the one-by-one writes.
   */
  async insertOrUpdateMediaTables(eventCode: string, eventType: number | null, entries: readonly ServerMedia[]): Promise<void> {
    if (entries.length === 0) return;
    try {
      const albums = entries.filter((e) => e.mediableType === 'albums' && e.mediable?.code);
      const plan = await FileLinkPlan.of(
        this.db,
        albums.map((e) => ({ ableCode: e.mediable?.code ?? '', ableType: 'albums', connectors: e.mediable?.xylFileConnectors })),
        eventType,
      );
      await this.db.batch((b) => {
        plan.addTo(b);
        for (const entry of entries) this.addMediaWrites(b, eventCode, entry);
      });
      return;
    } catch {
      // written one by one below, which gives the caller the failure itself
    }
    for (const entry of entries) await this.insertOrUpdateMediaTable(eventCode, eventType, entry);
  }

  private addMediaWrites(b: Batch, eventCode: string, entry: ServerMedia): void {
    b.insertOrUpdate(this.m, mediaRow(eventCode, entry));
    const mediable = entry.mediable;
    if (!mediable?.code) return;
    if (entry.mediableType === 'videos') {
      b.insertOrUpdate(this.db.videos, videoRow(eventCode, entry.priorityScore, entry.published === 1, mediable));
    } else if (entry.mediableType === 'albums') {
      b.insertOrUpdate(this.db.albums, albumRow(eventCode, entry, mediable.code));
    }
  }

  async getMediaByCode(code: string): Promise<MediaData | null> {
    const rows = await this.db.select(this.m, { where: eq(this.m.c.code, code), limit: 1 });
    return rows[0] ?? null;
  }

  getMediasByCode(code: string): Promise<MediaData[]> {
    return this.db.select(this.m, { where: eq(this.m.c.code, code) });
  }

  /** The media entry that shows this album or video, or none. */
  async getMediaByAbleCode(ableCode: string): Promise<MediaData | null> {
    const rows = await this.db.select(this.m, { where: eq(this.m.c.ableCode, ableCode), limit: 1 });
    return rows[0] ?? null;
  }

  getMediasByEventCode(eventCode: string): Promise<MediaData[]> {
    return this.db.select(this.m, { where: eq(this.m.c.eventCode, eventCode) });
  }

  /** Highest priority score first. */
  getMediasByEventCodeByPriority(eventCode: string): Promise<MediaData[]> {
    return this.db.select(this.m, { where: eq(this.m.c.eventCode, eventCode), orderBy: [desc(this.m.c.priorityScore)] });
  }

  /** Marks the album's photos as stored; gives the number of rows changed. */
  switchProcessStatusMedia(code: string): Promise<number> {
    return this.db.update(this.m, new MediaCompanion({ isProcessed: true }), eq(this.m.c.code, code));
  }

  async deleteMediaByCode(code: string): Promise<void> {
    await this.db.delete(this.m, eq(this.m.c.code, code));
  }

  /** The event's media rows only; its albums and videos have deletions of their own. */
  async deleteMediaByEventCode(eventCode: string): Promise<void> {
    await this.db.delete(this.m, eq(this.m.c.eventCode, eventCode));
  }

  /**
   * Each media row of the code, then the album and the video of its able code with what hangs on them
   * (whatever the able type: the one that does not apply finds nothing).
   */
  async deleteMediaByECode(code: string): Promise<void> {
    const albums = new AlbumModelDao(this.db);
    const videos = new VideoModelDao(this.db);
    for (const entry of await this.getMediasByCode(code)) {
      await this.deleteMediaByCode(code);
      if (entry.ableCode === null) continue;
      await albums.deleteAlbumByCode(entry.ableCode);
      await videos.deleteVideosByCode(entry.ableCode);
    }
  }
}
