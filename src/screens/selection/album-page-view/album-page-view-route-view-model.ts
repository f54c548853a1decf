import { KalvoraApis } from '../../../api/kalvora-apis';
import { FileUtil } from '../../../shell/files/file-util';
import type { ViewContext } from '../../../shell/utils/view-context';
import { AppDb } from '../../../store/app-db';
import { MediaModelDao } from '../../../store/daos/media-model-dao';
import { XylFileModelDao } from '../../../store/daos/xyl-file-model-dao';
import { BaseObserver } from '../../../ui/base/base-observer';
import { reportFailure } from '../../../ui/base/report-failure';
import type { AlbumPageViewArguments } from '../../route-arguments';
import { downloadFileSources } from '../../../sync/downloads/download-sync-hooks';

/** One page of the album: its file's code and its decrypted picture (null while the file is not there). */
export interface AlbumPageFile {
  readonly code: string;
  readonly bytes: Uint8Array | null;
}

/** The music's last path segment, its file name. */
function fileNameOf(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    // an address that is no URL names no file: the music plays without one
    return '';
  }
}

/** The album viewer's model: the album's stored photos, decrypted, as pages, and its music. */
export class AlbumPageViewRouteViewModel extends BaseObserver {
  readonly apis: KalvoraApis;
  pageFiles: AlbumPageFile[] = [];
  musicSource = '';
  musicFileName = '';
  /** the event the album belongs to, for sharing; null when the album is not listed in any event's media */
  eventCode: string | null = null;

  constructor(
    readonly context: ViewContext | null,
    private readonly files = new XylFileModelDao(AppDb()),
    private readonly media = new MediaModelDao(AppDb()),
    private readonly fileUtil = new FileUtil(downloadFileSources(AppDb())),
  ) {
    super();
    this.apis = new KalvoraApis(context);
  }

  /** The ready step: the album's pages (each decrypted from its stored file) and its music. */
  async getAlbumPages(args: AlbumPageViewArguments): Promise<void> {
    this.musicSource = args.musicUrl ?? '';
    this.musicFileName = args.musicUrl ? fileNameOf(args.musicUrl) : '';
    if (args.albumCode === '') return;
    this.setBusy(true);
    try {
      this.eventCode = (await this.media.getMediaByAbleCode(args.albumCode))?.eventCode ?? null;
      const rows = await this.files.getTotalAlbumImages(args.albumCode);
      const pages: AlbumPageFile[] = [];
      for (const row of rows) {
        if (this.disposed) return;
        // a photo that is not stored yet is not fetched here: its page waits empty
        const stored = row.downloaded === 1 ? await this.fileUtil.getLocalFile(row) : null;
        pages.push({ code: row.code ?? '', bytes: stored });
      }
      this.pageFiles = pages;
    } catch (error) {
      reportFailure(this.context, 'the album pages could not be read ', error);
    } finally {
      this.setBusy(false);
    }
  }
}
