import type { AppDb } from '../app-db';
import { eq, type Expr } from '../sql/expressions';
import { StateError } from '../sql/errors';
import type { Album, AlbumsCompanion } from '../tables/media';
import { OrderModelDao } from './order-model-dao';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';

/** An event's albums ("albums"). No operation catches an error. */
export class AlbumModelDao {
  constructor(private readonly db: AppDb) {}

  private get a() {
    return this.db.albums;
  }

  insertOrUpdateAlbum(companion: AlbumsCompanion): Promise<number> {
    return this.db.insertOrUpdate(this.a, companion);
  }

  /** Fails with a StateError when no album has the code. */
  async getSingleAlbumWhereCode(code: string): Promise<Album> {
    const [album] = await this.db.select(this.a, { where: eq(this.a.c.code, code), limit: 1 });
    if (!album) throw new StateError(`No album with code ${code}`);
    return album;
  }

  getMultipleAlbumWhereCode(code: string): Promise<Album[]> {
    return this.db.select(this.a, { where: eq(this.a.c.code, code) });
  }

  getAlbumsWhereEventCode(eventCode: string): Promise<Album[]> {
    return this.db.select(this.a, { where: eq(this.a.c.eventCode, eventCode) });
  }

  deleteAlbumByCode(code: string): Promise<void> {
    return this.deleteAlbums(eq(this.a.c.code, code));
  }

  deleteAlbumByEventCode(eventCode: string): Promise<void> {
    return this.deleteAlbums(eq(this.a.c.eventCode, eventCode));
  }

  // The schema cascades nothing: each album's photos with their links, then its own links, then the
  // albums. Files stay until the daily clean-up finds them without a link.
  private async deleteAlbums(selection: Expr): Promise<void> {
    const albums = await this.db.select(this.a, { where: selection });
    if (albums.length === 0) return;
    const orders = new OrderModelDao(this.db);
    const links = new XylFileConnectorModelDao(this.db);
    for (const album of albums) {
      if (album.code === null) continue;
      await orders.deleteOrders(album.code);
      await links.deleteXylFileConnectorByCode(album.code, 'albums');
    }
    await this.db.delete(this.a, selection);
  }
}
