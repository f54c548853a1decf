import type { AppDb } from '../app-db';
import { eq } from '../sql/expressions';
import { VideosCompanion } from '../tables/media';
import type { ServerMediable } from '../server-records/server-records';

/** The video row of a media entry; a mediable without name or url is refused. */
export function videoRow(eventCode: string, priorityScore: number | null | undefined, published: boolean, mediable: ServerMediable): VideosCompanion {
  return new VideosCompanion({
    code: mediable.code ?? undefined,
    name: mediable.name ?? undefined,
    eventCode,
    url: mediable.url ?? undefined,
    priorityScore: priorityScore ?? undefined,
    published,
  });
}

/** An event's videos ("videos"). No operation catches an error. */
export class VideoModelDao {
  constructor(private readonly db: AppDb) {}

  private get v() {
    return this.db.videos;
  }

  /** Upserts the video of a media entry; a mediable without name or url is refused. */
  async insertOrUpdateVideosTable(
    eventCode: string,
    priorityScore: number | null | undefined,
    published: boolean,
    mediable: ServerMediable,
  ): Promise<void> {
    await this.db.insertOrUpdate(this.v, videoRow(eventCode, priorityScore, published, mediable));
  }

  deleteVideosByCode(code: string): Promise<number> {
    return this.db.delete(this.v, eq(this.v.c.code, code));
  }

  deleteVideosByEventCode(eventCode: string): Promise<number> {
    return this.db.delete(this.v, eq(this.v.c.eventCode, eventCode));
  }
}
