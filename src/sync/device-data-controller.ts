import { InputData } from '../api/models/app-config-request';
import { KalvoraApis } from '../api/kalvora-apis';
import { AppDb } from '../store/app-db';
import { storeAndSettle } from '../store/started-writes';
import { TransporterDao } from '../store/daos/transporter-dao';
import { TransportDataCompanion } from '../store/tables/transport-data';
import { UpsertEvent } from './upsert-event';
import { logError } from '../shell/utils/show-log';

/** The fetcher of "device_app_data": the events given to the device while nobody is signed in. */
export class DeviceDataController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  /** The row keeps its mark and time until data arrive. */
  async getDeviceData(): Promise<void> {
    // a fetch reports nothing to the one who marked its row: what it stored stays, the row keeps its mark
    try {
      await this.fetchDeviceData();
    } catch (error) {
      logError('the problem while fetching the device data ', error);
    }
  }

  private async fetchDeviceData(): Promise<void> {
    const transporter = new TransporterDao(this.db);
    const [row] = await transporter.getTransporterWhereTagAndUpdateRequired('device_app_data');
    if (!row) return;
    const answer = await this.apis.callAppConfiguration([new InputData({ key: 'device_app_data', lastUpdatedAt: row.lastUpdatedAt ?? 0 })]);
    const part = answer?.deviceAppData;
    if (!part || part.updateRequired !== 1 || !part.data) return;
    const events = part.data.events;
    await storeAndSettle(this.db, () => new UpsertEvent(this.db).upsertEventInDatabase(events, 1));
    await transporter.updateTransporterWhereTag(
      new TransportDataCompanion({ code: part.data.code, tag: 'device_app_data', lastUpdatedAt: part.lastUpdatedAt ?? undefined, updateRequired: 0 }),
      'device_app_data',
    );
  }
}
