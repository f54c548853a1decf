import type { AppDb } from '../app-db';
import { eq, equalsColumn, isIn } from '../sql/expressions';
import { slices } from '../sql/slices';
import { deleteLinksOf } from '../server-records/file-link-plan';
import { OrdersCompanion, type Order } from '../tables/media';
import { ImagesModel } from './images-model';
import { requireCode } from '../server-records/require-code';
import type { ServerOrder } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

const ORDER_LINKS = 'orders';

/** An album photo's row as the server describes it. */
export function orderRow(order: ServerOrder, code: string, albumCode: string): OrdersCompanion {
  return new OrdersCompanion({
    code,
    albumCode,
    priority: order.priority ?? undefined,
    imageType: order.imageType ?? undefined,
    lastUpdated: order.lastUpdatedAt ?? undefined,
    originalName: order.originalFileName ?? null,
  });
}

/** The photos of an album ("orders"); a photo's files hang on its "orders" links. Nothing here is caught. */
export class OrderModelDao {
  constructor(private readonly db: AppDb) {}

  private get o() {
    return this.db.orders;
  }

  private async writeOrder(order: ServerOrder, albumCode: string, eventType: number | null, upsert: boolean): Promise<number> {
    const code = order.code;
    requireCode(code, 'orders');
    // the links first: they keep the photos of a gallery event out of the download queue
    await new XylFileConnectorModelDao(this.db).insertXylFilesConnectors(code, ORDER_LINKS, order.xylFileConnectors ?? [], {
      eventType,
    });
    const row = orderRow(order, code, albumCode);
    return upsert ? this.db.insertOrUpdate(this.o, row) : this.db.insert(this.o, row);
  }

  /** Stores the photo's links and files, then inserts its row; a code already stored fails (links stay). */
  insertOrder(order: ServerOrder, albumCode: string, eventType: number | null): Promise<number> {
    return this.writeOrder(order, albumCode, eventType, false);
  }

  /** As `insertOrder`, rewriting a stored row of the same code. */
  UpdateOrder(order: ServerOrder, albumCode: string, eventType: number | null): Promise<number> {
    return this.writeOrder(order, albumCode, eventType, true);
  }

  async getOrderWhereCode(code: string): Promise<Order | null> {
    const rows = await this.db.select(this.o, { where: eq(this.o.c.code, code), limit: 1 });
    return rows[0] ?? null;
  }

  getMultipleOrdersWhereAlbumCode(albumCode: string): Promise<Order[]> {
    return this.db.select(this.o, { where: eq(this.o.c.albumCode, albumCode) });
  }

  /**
   * One photo per link of each of the album's orders (linked on the owner code alone) whose file is
   * stored, with that file's expiring address when it has one.
   */
  async getAlbumImages(albumCode: string): Promise<ImagesModel[]> {
    const { orders: o, xylFileConnectors: c, xylFiles: f, temporaryUrls: u } = this.db;
    const rows = await this.db.selectJoin(o, {
      joins: [
        { kind: 'inner', table: c, on: equalsColumn(c.c.ableCode, o.c.code) },
        { kind: 'inner', table: f, on: equalsColumn(f.c.code, c.c.xylFileCode) },
        { kind: 'left', table: u, on: equalsColumn(u.c.xylFileCode, f.c.code) },
      ],
      where: eq(o.c.albumCode, albumCode),
    });
    return rows.map((row) => new ImagesModel(row.readTable(f), row.readTableOrNull(u)));
  }

  /** The photo's "orders" links, then its row; the files stay for the daily clean-up. */
  async deleteOrderByCode(code: string): Promise<number> {
    await new XylFileConnectorModelDao(this.db).deleteXylFileConnectorByAble(code);
    return this.db.delete(this.o, eq(this.o.c.code, code));
  }

  /**
   * Every photo of the album with its links, in one transaction. Should it fail, one photo after the
   * other (its links, then its row), so that the first failing step stops it and earlier ones stay.
   */
  async deleteOrders(albumCode: string): Promise<void> {
    const orders = await this.getMultipleOrdersWhereAlbumCode(albumCode);
    const codes = orders.map((order) => order.code).filter((code): code is string => code !== null);
    if (codes.length === 0) return;
    try {
      await this.db.batch((b) => {
        deleteLinksOf(this.db, b, codes, ORDER_LINKS);
        for (const part of slices(codes)) b.delete(this.o, isIn(this.o.c.code, part));
      });
      return;
    } catch {
      // one by one below, for the error of the step that fails
    }
    const links = new XylFileConnectorModelDao(this.db);
    for (const order of orders) {
      const code = order.code;
      if (code === null) continue;
      await links.deleteXylFileConnectorByCode(code, ORDER_LINKS);
      await this.db.delete(this.o, eq(this.o.c.code, code));
    }
  }
}
