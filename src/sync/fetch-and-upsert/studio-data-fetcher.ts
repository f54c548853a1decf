import type { Carousel } from '../../api/models/studios-datas';
import type { TransportModel } from '../../api/models/transport-model';
import { KalvoraApis } from '../../api/kalvora-apis';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { ScreenUtil } from '../../shell/utils/screen-util';
import { AppDb } from '../../store/app-db';
import { storeAndSettle } from '../../store/started-writes';
import { CarouselDao } from '../../store/daos/carousel-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { CarouselController } from './carousel-controller';
import { PackageController } from './package-controller';
import { fetchSingleRow } from './single-row-fetch';
import { TransporterPreference } from '../transporter-preference';
import { UpsertEvent } from './upsert-event';
import { UpsertPhotoSelectionEvent } from '../photo-selection/upsert-photo-selection-event';
import { EventType } from '../../shell/codes';

/**
 * The fetcher of "studio_data" (`StudioDataController.getStudioData`): the studio's configuration,
 * packages, carousel, gallery and demo events. The row keeps its mark and time until data arrive.
 */
export class StudioDataFetcher {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  getStudioData(): Promise<void> {
    const transporter = new TransporterDao(this.db);
    return fetchSingleRow({
      tag: 'studio_data',
      problem: 'the problem while fetching the studio data ',
      apis: this.apis,
      readRow: () => transporter.getSingleTransporterWhereTagAndUpdateRequired(),
      store: (answer) => this.storeStudioData(answer, transporter),
    });
  }

  private async storeStudioData(answer: TransportModel, transporter: TransporterDao): Promise<void> {
    const studio = answer.studioData;
    if (!studio || studio.updateRequired !== 1 || !studio.data) return;
    const data = studio.data;

    // the row loses its mark only once every write of the answer, started ones included, has succeeded
    await storeAndSettle(this.db, async () => {
      await TransporterPreference().setStudioData(answer);
      await EssentialUtils.loadAppEssentialData();
      if (data.maximumScreenDisplay !== null) await ScreenUtil.setStudioScreenAtPreference(data.maximumScreenDisplay);
      await ScreenUtil.setScreenSize();
      if ((data.photoselections?.length ?? 0) > 0) await new UpsertPhotoSelectionEvent(this.db).upsertPhotoSelections(data.photoselections, false);
      if ((data.packages?.length ?? 0) > 0) await new PackageController(this.db).upsertPackages(data.packages);
      await new UpsertEvent(this.db).upsertEventInDatabase(data.events, EventType.gallery);
      if (data.code && (data.xylFileConnectors?.length ?? 0) > 0) {
        await new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(data.code, 'users', data.xylFileConnectors ?? []);
      }
      if (data.carousel) await this.applyCarousel(data.carousel);
    });
    await transporter.updateTransporterWhereTag(
      new TransportDataCompanion({ code: data.code, tag: 'studio_data', lastUpdatedAt: data.lastUpdatedAt ?? undefined, updateRequired: 0 }),
      'studio_data',
    );
  }

  /**
   * A carousel newer than the stored one (or the first) is applied: its slides first, then its row, so a
   * failure of the slides leaves the old time and the next fetch applies them again. The device clock
   * plays no part. A carousel without a time replaces one only when none is stored.
   */
  private async applyCarousel(carousel: Carousel): Promise<void> {
    const dao = new CarouselDao(this.db);
    const stored = await dao.getCarousels();
    const incoming = carousel.lastUpdatedAt;
    const isNewer =
      !stored || (incoming !== null && (stored.lastUpdatedAt === null || stored.lastUpdatedAt < incoming));
    if (!isNewer) return;
    if ((carousel.carouselProperties?.length ?? 0) > 0) await new CarouselController(this.db).upsertCarousel(carousel.carouselProperties);
    await dao.insertCarousel(carousel);
  }
}
