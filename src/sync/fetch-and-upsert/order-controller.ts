import type { Order } from '../../api/models/event-detailed-data';
import { AppDb } from '../../store/app-db';
import { eq, isIn } from '../../store/sql/expressions';
import { deleteLinksOf, FileLinkPlan } from '../../store/server-records/file-link-plan';
import { orderRow } from '../../store/daos/order-model-dao';
import { isServerCopyNewer } from './media-controller';
import { slices } from '../../store/sql/slices';
import { splitByCode } from './upsert-by-code';

const ORDER_LINKS = 'orders';

/** The images of one album ("orders"). */
export class OrderController {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * By code over the album's images: new ones inserted, known ones rewritten when the server's copy is
   * not older, missing ones deleted with their links. Everything, files and links included, is written in
   * one transaction: an album of thousands of images is one write, and a failure leaves none of it.
   */
  async upsertOrder(images: readonly Order[] | null | undefined, albumCode: string, eventType: number | null): Promise<void> {
    const o = this.db.orders;
    const stored = await this.db.select(o, { where: eq(o.c.albumCode, albumCode) });
    const split = splitByCode(images, (i) => i.code, stored.map((r) => r.code));
    if (!split) return;
    const byCode = new Map(stored.map((r) => [r.code, r]));
    const toWrite = [
      ...split.added,
      ...split.known.filter(([code, image]) => isServerCopyNewer(byCode.get(code)?.lastUpdated, image.lastUpdatedAt, true)),
    ];
    const plan = await FileLinkPlan.of(
      this.db,
      toWrite.map(([code, image]) => ({ ableCode: code, ableType: ORDER_LINKS, connectors: image.xylFileConnectors })),
      eventType,
    );
    await this.db.batch((b) => {
      plan.addTo(b);
      for (const [code, image] of toWrite) {
        // a code stored under another album moves here rather than failing the whole album
        b.insertOrUpdate(o, orderRow(image, code, albumCode));
      }
      deleteLinksOf(this.db, b, split.missing, ORDER_LINKS);
      for (const part of slices(split.missing)) b.delete(o, isIn(o.c.code, part));
    });
  }
}
