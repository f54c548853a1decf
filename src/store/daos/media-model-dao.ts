import type { AppDb } from '../app-db';
import { desc, eq } from '../sql/expressions';
import { AlbumsCompanion, MediaCompanion, type MediaData } from '../tables/media';
import { AlbumModelDao } from './album-model-dao';
import type { ServerMedia } from './server-records';
import { VideoModelDao } from './video-model-dao';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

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
    const mediable = entry.mediable;
    const isAlbum = entry.mediableType === 'albums';
    const published = entry.published === 1;
    await this.db.insertOrUpdate(
      this.m,
      new MediaCompanion({
        code: entry.code ?? undefined,
        eventCode,
        ableType: isAlbum ? 'albums' : 'videos',
        ableCode: mediable?.code ?? undefined,
        priorityScore: entry.priorityScore ?? undefined,
        published,
        lastUpdated: entry.lastUpdatedAt ?? undefined,
        isProcessed: !isAlbum,
      }),
    );
    // the media row has a mediable with a code, or it was refused
    if (!mediable?.code) return;
    if (entry.mediableType === 'videos') {
      await new VideoModelDao(this.db).insertOrUpdateVideosTable(eventCode, entry.priorityScore, published, mediable);
    } else if (isAlbum) {
      await new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(mediable.code, 'albums', mediable.xylFileConnectors ?? [], {
        eventType,
      });
      await new AlbumModelDao(this.db).insertOrUpdateAlbum(
        new AlbumsCompanion({
          code: mediable.code,
          eventCode,
          name: mediable.name ?? undefined,
          type: mediable.albumType ?? undefined,
          // an album without its size object is refused here, after the entry and its links
          size: mediable.albumSize?.size ?? undefined,
          published,
          priorityScore: entry.priorityScore ?? undefined,
        }),
      );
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
