import type { Media } from '../../api/models/event-detailed-data';
import { AppDb } from '../../store/app-db';
import { MediaModelDao } from '../../store/daos/media-model-dao';
import { splitByCode } from './upsert-by-code';

/** Whether the server's copy replaces the stored one; without both times the server's copy wins. */
export function isServerCopyNewer(stored: number | null | undefined, incoming: number | null | undefined, orEqual: boolean): boolean {
  if (stored === null || stored === undefined || incoming === null || incoming === undefined) return true;
  return orEqual ? stored <= incoming : stored < incoming;
}

/** An event's media list (albums and videos). */
export class MediaController {
  private readonly dao: MediaModelDao;

  constructor(db: AppDb = AppDb()) {
    this.dao = new MediaModelDao(db);
  }

  /**
   * By code over the event's media: new entries are written, known ones only when the server's copy is
   * strictly newer, and entries no longer listed are deleted with their album or video. The entries
   * are written in one transaction (one by one only when that fails).
   */
  async upsertMedia(eventCode: string, eventType: number | null, medias: readonly Media[] | null | undefined): Promise<void> {
    const stored = await this.dao.getMediasByEventCodeByPriority(eventCode);
    const split = splitByCode(medias, (m) => m.code, stored.map((m) => m.code));
    if (!split) return;
    const byCode = new Map(stored.map((m) => [m.code, m]));
    const toWrite = [
      ...split.added.map(([, entry]) => entry),
      ...split.known.filter(([code, entry]) => isServerCopyNewer(byCode.get(code)?.lastUpdated, entry.lastUpdatedAt, false)).map(([, entry]) => entry),
    ];
    await this.dao.insertOrUpdateMediaTables(eventCode, eventType, toWrite);
    for (const code of split.missing) await this.dao.deleteMediaByECode(code);
  }
}
