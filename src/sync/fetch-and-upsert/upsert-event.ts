import { AppDb } from '../../store/app-db';
import { TransporterDao } from '../../store/daos/transporter-dao';

/** Event codes from the server become "event_data" rows; nothing is fetched here. */
export class UpsertEvent {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Creates or marks each code's row, in one transaction (a customer may list thousands). Events are
   * never deleted here: an event the server stops listing stays until the customer deletes it or signs out.
   */
  async upsertEventInDatabase(codes: readonly (string | null)[] | null | undefined, eventType: number): Promise<void> {
    const listed = (codes ?? []).filter((code): code is string => code !== null);
    await new TransporterDao(this.db).insertOrUpdateTransporters(listed, 'event_data', { eventType });
  }
}
