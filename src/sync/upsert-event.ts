import { AppDb } from '../store/app-db';
import { TransporterDao } from '../store/daos/transporter-dao';

/** Event codes from the server become "event_data" rows; nothing is fetched here. */
export class UpsertEvent {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Creates or marks each code's row, one after the other. Events are never deleted here: an event the
   * server stops listing stays until the customer deletes it or signs out.
   */
  async upsertEventInDatabase(codes: readonly (string | null)[] | null | undefined, eventType: number): Promise<void> {
    const dao = new TransporterDao(this.db);
    for (const code of codes ?? []) if (code !== null) await dao.insertOrUpdateTransporter(code, 'event_data', { eventType });
  }
}
