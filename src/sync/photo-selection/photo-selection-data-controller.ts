import { Event, InputData } from '../../api/models/app-config-request';
import { encodeJson } from '../../shell/utils/strict-json';
import type { PhotoSelectionData } from '../../api/models/photo-selection-data';
import { KalvoraApis } from '../../api/kalvora-apis';
import { AppDb, type PhotoSelectionFetchArgs } from '../../store/app-db';
import { PhotoSelectionTableUtils } from '../../store/daos/photo-selection-table-utils';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { logError } from '../../shell/utils/show-log';

/**
 * The fetcher of "photo_selection_data": stores the selection's payload in its row when the server has
 * a newer one. Reports nothing; any failure leaves the row as it was.
 */
export async function getPhotoSelectionData(
  args: PhotoSelectionFetchArgs,
  db: AppDb = AppDb(),
  apis: KalvoraApis = new KalvoraApis(),
): Promise<void> {
  try {
    const code = args.photoSelectionCode;
    if (code === null) return;
    const transporter = new TransporterDao(db);
    const row = await transporter.getSingleTransporterWhereTagUpdateRequiredAndCode('photo_selection_data', code);
    if (!row) return;
    const request = new InputData({ key: 'photo_selection_data', events: [new Event({ code, lastUpdatedAt: row.lastUpdatedAt ?? 0 })] });
    const answer = await apis.callAppConfiguration([request]);
    const entry = answer?.photoSelectionData?.[0];
    if (!entry || entry.updateRequired !== 1 || entry.data === null) return;
    await transporter.updateDataByCodeAndTag(code, encodeJson(entry.data), args.eventType, entry.lastUpdatedAt ?? 0);
  } catch (error) {
    logError('the problem while fetching the photo selection ', error);
  }
}

/**
 * Unpacks a fetched selection into the store when its folder screen opens; the payload is used once.
 * When only the status pull at its end fails or gets no answer, the selection is stored and this fails with that
 * `StatusPullFailure`; the payload then stays, so that the next opening unpacks (unchanged) and pulls again.
 */
export async function fillPhotoSelectionResources(data: PhotoSelectionData, db: AppDb = AppDb()): Promise<void> {
  await new PhotoSelectionTableUtils(db).insertFolders(data);
  if (data.code !== null) await new TransporterDao(db).flushDataByCodeAndTag(data.code, 'photo_selection_data');
}
