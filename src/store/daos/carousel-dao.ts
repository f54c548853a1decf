import type { AppDb } from '../app-db';
import { CarouselCompanion, type CarouselData } from '../tables/carousel';
import type { ServerCarousel } from '../server-records/server-records';
import { logError } from '../../shell/utils/show-log';

/** The gallery's carousel row ("carousel"). Both operations print their failures and answer null. */
export class CarouselDao {
  constructor(private readonly db: AppDb) {}

  /** Inserts the carousel, or replaces the interval and time of the stored one with its code. */
  async insertCarousel(carousel: ServerCarousel): Promise<number | null> {
    try {
      return await this.db.insertOrUpdate(
        this.db.carousel,
        new CarouselCompanion({
          code: carousel.code ?? undefined,
          interval: carousel.interval ?? undefined,
          lastUpdatedAt: carousel.lastUpdatedAt ?? undefined,
        }),
      );
    } catch (error) {
      logError('problem while insert carousel from db ', error);
      return null;
    }
  }

  async getCarousels(): Promise<CarouselData | null> {
    try {
      const rows = await this.db.select(this.db.carousel, { limit: 1 });
      return rows[0] ?? null;
    } catch (error) {
      logError('problem while getting carousel from db ', error);
      return null;
    }
  }
}
