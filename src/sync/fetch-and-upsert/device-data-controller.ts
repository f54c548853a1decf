import { KalvoraApis } from '../../api/kalvora-apis';
import { AppDb } from '../../store/app-db';
import { storeAndSettle } from '../../store/started-writes';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { fetchSingleRow } from './single-row-fetch';
import { UpsertEvent } from './upsert-event';
import { EventType } from '../../shell/codes';

/** The fetcher of "device_app_data": the events given to the device while nobody is signed in. */
export class DeviceDataController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  /** The row keeps its mark and time until data arrive. */
  getDeviceData(): Promise<void> {
    const transporter = new TransporterDao(this.db);
    return fetchSingleRow({
      tag: 'device_app_data',
      problem: 'the problem while fetching the device data ',
      apis: this.apis,
      readRow: async () => (await transporter.getTransporterWhereTagAndUpdateRequired('device_app_data'))[0],
      store: async (answer) => {
        const part = answer.deviceAppData;
        if (!part || part.updateRequired !== 1 || !part.data) return;
        const { code, events } = part.data;
        // the row loses its mark only once every write of the answer, started ones included, has succeeded
        await storeAndSettle(this.db, () => new UpsertEvent(this.db).upsertEventInDatabase(events, EventType.own));
        await transporter.updateTransporterWhereTag(
          new TransportDataCompanion({ code, tag: 'device_app_data', lastUpdatedAt: part.lastUpdatedAt ?? undefined, updateRequired: 0 }),
          'device_app_data',
        );
      },
    });
  }
}
