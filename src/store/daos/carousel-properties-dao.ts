import type { AppDb } from '../app-db';
import { eq } from '../sql/expressions';
import { InvalidDataException } from '../sql/errors';
import { CarouselPropertiesCompanion, type CarouselPropertie } from '../tables/carousel';
import { requireCode } from '../server-records/require-code';
import type { ServerCarouselProperty } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';
import { logError } from '../../shell/utils/show-log';

const SLIDE_PICTURES = 'carousel';

// The server may send any JSON value for what a slide points to; only text is stored.
function textOrNull(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new InvalidDataException(`Invalid data for carousel_properties: ${field}: must be text`);
  return value;
}

/**
 * The carousel's slides ("carousel_properties", a table without a key: two slides may share a code).
 * The writes pass their failures on; the read prints them and answers null.
 */
export class CarouselPropertiesDao {
  constructor(private readonly db: AppDb) {}

  private get s() {
    return this.db.carouselProperties;
  }

  // the slide's pictures first, waited for; a slide row that then fails keeps them
  private async slideColumns(slide: ServerCarouselProperty): Promise<[string, CarouselPropertiesCompanion]> {
    const code = slide.code;
    requireCode(code, 'carousel_properties');
    await new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(code, SLIDE_PICTURES, slide.xylFileConnectors ?? []);
    const columns = new CarouselPropertiesCompanion({
      code,
      priorityScore: slide.priority ?? undefined,
      ableCode: textOrNull(slide.ableCode, 'ableCode'),
      ableType: textOrNull(slide.ableType, 'ableType'),
    });
    return [code, columns];
  }

  /** Writes the slide's pictures, then inserts the slide (a second slide of the same code is a second row). */
  async insertCarouselProperty(slide: ServerCarouselProperty): Promise<number> {
    const [, columns] = await this.slideColumns(slide);
    return this.db.insert(this.s, columns);
  }

  /** Writes the slide's pictures, then rewrites every row of its code. */
  async updateCarouselProperty(slide: ServerCarouselProperty): Promise<number> {
    const [code, columns] = await this.slideColumns(slide);
    return this.db.update(this.s, columns, eq(this.s.c.code, code));
  }

  /** Removes the slide's pictures, then every row of its code. */
  async deleteCarouselProperties(code: string): Promise<number> {
    await new XylFileConnectorModelDao(this.db).deleteXylFileConnectorByCode(code, SLIDE_PICTURES);
    return this.db.delete(this.s, eq(this.s.c.code, code));
  }

  async getCarouselsProperties(): Promise<CarouselPropertie[] | null> {
    try {
      return await this.db.select(this.s);
    } catch (error) {
      logError('problem while getting carousel properties from db ', error);
      return null;
    }
  }
}
