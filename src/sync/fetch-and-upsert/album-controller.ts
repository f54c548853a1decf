import { eventDetailedDataFromJson } from '../../api/models/event-detailed-data';
import { AppDb } from '../../store/app-db';
import type { ImagesModel } from '../../store/daos/images-model';
import { MediaModelDao } from '../../store/daos/media-model-dao';
import { OrderModelDao } from '../../store/daos/order-model-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { OrderController } from './order-controller';

/** An album's images: written from the event's stored JSON when the customer opens the album. */
export class AlbumController {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Writes the images of the album behind the media code unless they already are, marks the album
   * processed, and drops the event's stored JSON once every album of the event is. Errors reach the
   * caller, which shows the album as not loaded.
   */
  async updateAlbumResources(mediaCode: string): Promise<void> {
    const media = new MediaModelDao(this.db);
    const row = await media.getMediaByCode(mediaCode);
    if (!row || row.isProcessed === true || row.eventCode === null) return;
    const transporter = new TransporterDao(this.db);
    const eventRow = await transporter.getTransporterWhereCodeAndTag(row.eventCode, 'event_data');
    if (!eventRow?.data) return;
    const record = eventDetailedDataFromJson(eventRow.data);
    const orders = new OrderController(this.db);
    for (const entry of record.medias ?? []) {
      if (entry.code !== mediaCode) continue;
      const album = entry.mediable;
      if (album?.code) await orders.upsertOrder(album.orders, album.code, eventRow.type);
      // waited for: the check below must see it
      await media.switchProcessStatusMedia(mediaCode);
    }
    const all = await media.getMediasByEventCode(row.eventCode);
    if (all.every((m) => m.isProcessed !== false)) await transporter.flushDataByCodeAndTag(row.eventCode, 'event_data');
  }

  getAlbumPhotos(albumCode: string): Promise<ImagesModel[]> {
    return new OrderModelDao(this.db).getAlbumImages(albumCode);
  }
}
