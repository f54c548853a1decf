import { AppDb } from '../app-db';
import { XylFileConnectorsCompanion } from '../tables/files';
import { PhotoSelectionsDao } from './photo-selections-dao';
import { requireCode } from '../server-records/require-code';
import type { ServerPhotoSelectionData } from '../server-records/server-records';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';
import { XylFileModelDao } from './xyl-file-model-dao';

/** Unpacks one event's photo-selection data into the store. */
export class PhotoSelectionTableUtils {
  /** `db`: the handle to write through; the worker's own by default. */
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Stores the selection row (not submitted), the event's links and files, the folder tree, then pulls
   * the server's decisions, each step awaited. Errors of the files, the folders and the pull reach the
   * caller; those of the selection row and of each link are printed by their DAOs.
   */
  async insertFolders(data: ServerPhotoSelectionData): Promise<void> {
    const eventCode = data.code;
    requireCode(eventCode, 'photo_selections');
    const selection = data.photoselection ?? null;
    if (selection?.code != null) {
      await new PhotoSelectionsDao(this.db).insertPhotoSelections(selection.code, eventCode, selection.published === 1);
    }
    const links = new XylFileConnectorModelDao(this.db);
    const files = new XylFileModelDao(this.db);
    for (const record of data.xylFileConnectors ?? []) {
      const file = record.xylFile ?? null;
      // kept only for this device's size class or for every device
      await links.insertXylFilesConnector(
        new XylFileConnectorsCompanion({
          code: record.code ?? undefined,
          ableCode: eventCode,
          ableType: 'events',
          tag: record.name ?? null,
          xylFileCode: file?.code ?? undefined,
        }),
        record.screenDisplay,
      );
      // the file is stored whatever the size filter decided
      if (file) await files.insertOrUpdateXylFiles(file, false, record.name);
    }
    const folders = data.folders ?? [];
    if (folders.length > 0) await this.db.syncHook('upsertFolder')(this.db, eventCode, folders);
    await this.db.syncHook('updatePhotoSelection')(this.db, eventCode, { photoSelectionCode: selection?.code ?? null });
  }
}
