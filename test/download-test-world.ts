// Test helper: the stand-in server, a real SQLite file, the documents directory in a temporary folder,
// a stored file key, and the download functions registered as at start-up.
import { KalvoraApis } from '../src/api/kalvora-apis';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { DemoFile } from '../devserver/demo-data';
import { FakeDiskSpace } from './fakes/disk-space';
import { FakeFiles } from './fakes/files';
import { FakeGalleryExport } from './fakes/gallery-export';
import { makeTempDir } from './fakes/sqlite';
import { setUpApiTestWorld, type ApiTestWorld } from './api-test-setup';
import { installPlatform } from '../src/platform';
import { EncryptAndDecryptFiles, FILE_KEY_ENTRY } from '../src/shell/files/encrypt-and-decrypt-files';
import { EssentialUtils } from '../src/shell/files/essential-utils';
import type { FileSources } from '../src/shell/files/file-sources';
import { decryptStoredFile, listFolder } from './files-test-setup';
import { AppDb, type AppDb as AppDbHandle } from '../src/store/app-db';
import { eq } from '../src/store/sql/expressions';
import { XylFileConnectorsCompanion, XylFilesCompanion, type XylFile } from '../src/store/tables/files';
import { AlbumsCompanion, OrdersCompanion } from '../src/store/tables/media';
import { FoldersCompanion, PhotoSelectionImagesCompanion } from '../src/store/tables/photo-selections';
import { DownloadPath } from '../src/sync/downloads/download-path';
import { ImageServer } from '../src/sync/downloads/image-server';
import { downloadFileSources, downloadSyncHooks } from '../src/sync/downloads/download-sync-hooks';

/** The key text the device holds (32 bytes: AES-256). */
export const DEVICE_FILE_KEY = 'device-file-key-0123456789abcdef';

/**
 * The fields are filled by hooks, not by the set-up call itself: destructuring the world at the
 * top of a test file gives undefined. Read them inside a test or a later hook, and afresh in each
 * test, since most are replaced every time.
 */
export interface DownloadTestWorld extends ApiTestWorld {
  db: AppDbHandle;
  /** the app's file sources over the world's handle: the real downloader */
  fileSources: FileSources;
  documents: string;
  /** the folder around the documents directory: nothing may ever appear in it but "documents" */
  root: string;
  files: FakeFiles;
  diskSpace: FakeDiskSpace;
  gallery: FakeGalleryExport;
  seed: DownloadSeed;
  /** the studio's storage paths on the stand-in server */
  paths: DownloadPath;
  listDocuments(): string[];
  /** a stored file decrypted with node:crypto, apart from the app's own code */
  decryptStored(name: string): Buffer;
  /** the bytes the server serves for a file code */
  served(code: string): Buffer;
  row(code: string): Promise<XylFile | null>;
}

/**
 * Overrides for one file row. A field left out takes the demo file's value, or 0 or false where
 * the demo file has none; a given 0 or empty string is kept, as the defaults apply to null and
 * undefined alone.
 */
interface FileInit {
  priority?: number;
  downloaded?: number;
  attempt?: number;
  name?: string;
  extension?: string;
  mode?: number;
  size?: number;
  isNetworkImage?: boolean;
}

/** Writes store rows for the stand-in server's demo files, albums and folders. */
export class DownloadSeed {
  /**
   * Numbers the connector codes c1, c2 and so on. The count belongs to this seed, so a second seed
   * over the same database would start at c1 again.
   */
  private links = 0;

  /**
   * The seed gets lookups instead of the server's data, so each call sees the demo files as they
   * are at that moment.
   */
  constructor(
    private readonly db: AppDbHandle,
    private readonly demoFile: (code: string) => DemoFile,
    private readonly albumFiles: (album: string) => string[],
    private readonly folderFiles: (folder: string) => string[],
  ) {}

  /**
   * The size defaults to the length of the bytes the server holds, so the row agrees with a full
   * download; pass another size to make them differ.
   */
  async file(code: string, init: FileInit = {}): Promise<void> {
    const demo = this.demoFile(code);
    await this.db.insert(
      this.db.xylFiles,
      new XylFilesCompanion({
        code,
        name: init.name ?? demo.name,
        mode: init.mode ?? demo.mode,
        extension: init.extension ?? demo.extension,
        size: init.size ?? demo.bytes.length,
        downloaded: init.downloaded ?? 0,
        attempt: init.attempt ?? 0,
        priority: init.priority ?? 0,
        isNetworkImage: init.isNetworkImage ?? false,
      }),
    );
  }

  /**
   * Ties a file to its owner through the owner's table name and code. It writes the connector
   * alone: the file row comes from file(), and the owner's row from the caller. cover(), for one,
   * adds no event row.
   */
  async link(fileCode: string, ableType: string, ableCode: string, tag: string | null = null): Promise<void> {
    this.links += 1;
    await this.db.insert(
      this.db.xylFileConnectors,
      new XylFileConnectorsCompanion({ code: `c${this.links}`, ableCode, ableType, tag, xylFileCode: fileCode }),
    );
  }

  /** An event cover (priority 90). */
  async cover(fileCode: string, eventCode: string): Promise<void> {
    await this.file(fileCode, { priority: 90 });
    await this.link(fileCode, 'events', eventCode, 'event-cover');
  }

  /** The album with its photos (orders linked to their files) and, when given, its cover (priority 80). */
  async album(albumCode: string, options: { eventCode?: string; priority?: number; cover?: string } = {}): Promise<string[]> {
    await this.db.insert(
      this.db.albums,
      new AlbumsCompanion({ code: albumCode, eventCode: options.eventCode ?? 'EVT01', name: albumCode, type: 1, size: '12x36', priorityScore: 10 }),
    );
    // The cover gets a file and a connector but no order, and its code is not in the returned
    // list.
    if (options.cover) {
      await this.file(options.cover, { priority: 80 });
      await this.link(options.cover, 'albums', albumCode, 'album-cover');
    }
    const codes = this.albumFiles(albumCode);
    for (const [i, fileCode] of codes.entries()) {
      // Codes are cut to ten characters, so they stay distinct only while the album code, the o
      // and the number fit: ALB01 with its twelfth photo gives ALB01o12, eight characters.
      const orderCode = `${albumCode}o${i + 1}`.slice(0, 10);
      await this.db.insert(this.db.orders, new OrdersCompanion({ code: orderCode, albumCode, priority: i + 1, imageType: 1, lastUpdated: 1 }));
      await this.file(fileCode, { priority: options.priority ?? 50 });
      await this.link(fileCode, 'orders', orderCode, 'album-image');
    }
    return codes;
  }

  /** A photo-selection folder with its first `count` photos. */
  async folder(folderCode: string, count: number, options: { eventCode?: string; priority?: number } = {}): Promise<string[]> {
    await this.db.insert(
      this.db.folders,
      new FoldersCompanion({ code: folderCode, name: folderCode, eventCode: options.eventCode ?? 'PSEL1', parentCode: null }),
    );
    // A count above the folder's size gives all its photos, and an unknown folder gives none. The
    // files are looked up under PSEL1 whatever event code is passed; that option changes the
    // folder row alone.
    const codes = this.folderFiles(folderCode).slice(0, count);
    for (const [i, fileCode] of codes.entries()) {
      // Drops the first two characters of the folder code, so FD001 gives p0011 for its first
      // photo. Folders used in one test must therefore differ after those two characters.
      const photoCode = `p${folderCode.slice(2)}${i + 1}`.slice(0, 10);
      await this.db.insert(
        this.db.photoSelectionImages,
        new PhotoSelectionImagesCompanion({ code: photoCode, lastUpdated: 0, folderCode, status: 0, comment: '', rating: 0, originalName: `DSC_${i + 1}.png` }),
      );
      await this.file(fileCode, { priority: options.priority ?? 50 });
      await this.link(fileCode, 'photo_selection_images', photoCode, 'photo-selection-image');
    }
    return codes;
  }
}

/** The studio configuration as the synchronisation stores it, pointing at the stand-in server's storage. */
export function storeStudioConfiguration(world: ApiTestWorld, paths: DownloadPath): void {
  const config = {
    studio_data: {
      update_required: 1,
      data: { name: 'Lumière Studio', public_storage_path: paths.publicStoragePath, private_storage_path: paths.privateStoragePath },
    },
  };
  // Encoded twice: the stored text is a JSON string that itself holds JSON, so a reader has to
  // parse it twice to reach the object.
  world.preferences.values.set('appConfig_object', JSON.stringify(JSON.stringify(config)));
}

/**
 * Extends the object of setUpApiTestWorld, whose hooks are registered first. The set-up here
 * builds on what they leave: the running server, the secure store, the preferences and the SQLite
 * installation that AppDb() needs.
 */
export function setUpDownloadTestWorld(): DownloadTestWorld {
  const world = setUpApiTestWorld() as DownloadTestWorld;
  let temp: ReturnType<typeof makeTempDir>;

  beforeEach(() => {
    // A second temporary folder, apart from the one for the database, so that the database file
    // does not show up in root.
    temp = makeTempDir('kalvora-docs-');
    world.root = temp.dir;
    world.documents = join(temp.dir, 'documents');
    world.files = new FakeFiles(world.documents);
    world.diskSpace = new FakeDiskSpace(100_000);
    world.gallery = new FakeGalleryExport();
    installPlatform({ files: world.files, diskSpace: world.diskSpace, galleryExport: world.gallery });
    world.secure.values.set(FILE_KEY_ENTRY, DEVICE_FILE_KEY);
    // These three are used through static members, so they are reset on both sides of a test to
    // keep one test's state out of the next.
    EncryptAndDecryptFiles.resetForTests();
    EssentialUtils.resetForTests();
    ImageServer.resetForTests();
    AppDb().useSyncHooks(downloadSyncHooks(AppDb(), () => new KalvoraApis()));
    world.fileSources = downloadFileSources(AppDb());

    const origin = world.server.origin;
    // Built anew for each test, because the server's port is chosen at start and the documents
    // folder changes every time.
    world.paths = new DownloadPath(`${origin}/storage/public`, `${origin}/storage/private`, world.documents);
    storeStudioConfiguration(world, world.paths);
    world.db = AppDb();
    const state = world.server.state;
    world.seed = new DownloadSeed(
      world.db,
      (code) => state.data.files.get(code) ?? { code, name: `missing-${code}`, extension: '.png', mode: 0, bytes: Buffer.alloc(10) },
      (album) => state.data.albumFiles.get(album) ?? [],
      (folder) => state.data.selections.get('PSEL1')?.folderFiles.get(folder) ?? [],
    );
    world.listDocuments = () => listFolder(world.documents);
    world.decryptStored = (name) => decryptStoredFile(world.documents, name, DEVICE_FILE_KEY);
    // Throws for a code the server does not hold, unlike the lookup of the seed above.
    world.served = (code) => state.data.files.get(code)!.bytes;
    // Reads the database at each call and gives null when no row has the code, so call it again
    // after a download to see the new state.
    world.row = (code) => world.db.selectSingleOrNull(world.db.xylFiles, { where: eq(world.db.xylFiles.c.code, code) });
  });

  afterEach(() => {
    ImageServer.resetForTests();
    EssentialUtils.resetForTests();
    EncryptAndDecryptFiles.resetForTests();
    temp.remove();
  });

  return world;
}
