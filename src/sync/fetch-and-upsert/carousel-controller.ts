import type { CarouselProperty } from '../../api/models/studios-datas';
import { AppDb } from '../../store/app-db';
import { CarouselPropertiesDao } from '../../store/daos/carousel-properties-dao';
import { splitByCode } from './upsert-by-code';

/** The slides of the gallery carousel ("carousel_properties"). */
export class CarouselController {
  private readonly dao: CarouselPropertiesDao;

  constructor(db: AppDb = AppDb()) {
    this.dao = new CarouselPropertiesDao(db);
  }

  /**
   * By code over every stored slide: new slides inserted, known ones rewritten, missing ones deleted with
   * their "carousel" links. Waited for, so the carousel row is written only after its slides.
   */
  async upsertCarousel(slides: readonly CarouselProperty[] | null | undefined): Promise<void> {
    const stored = (await this.dao.getCarouselsProperties()) ?? [];
    const split = splitByCode(slides, (s) => s.code, stored.map((s) => s.code));
    if (!split) return;
    for (const [, slide] of split.added) await this.dao.insertCarouselProperty(slide);
    for (const [, slide] of split.known) await this.dao.updateCarouselProperty(slide);
    for (const code of split.missing) await this.dao.deleteCarouselProperties(code);
  }
}
