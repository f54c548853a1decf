import { KalvoraApis, type ApisFactory } from '../../../api/kalvora-apis';
import { S } from '../../../i18n/s';
import { AppDb } from '../../../store/app-db';
import { EventModelDao } from '../../../store/daos/event-model-dao';
import { FolderModelDao } from '../../../store/daos/folder-model-dao';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { PhotoSelectionImageController } from '../../../sync/photo-selection/photo-selection-image-controller';
import { BaseObserver } from '../../../ui/base/base-observer';
import { reportFailure } from '../../../ui/base/report-failure';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { logError } from '../../../shell/utils/show-log';
import { EventType } from '../../../shell/codes';

/** What the leave guard's dialog answered: undefined when it was closed another way. */
export type LeaveChoice = 'discard' | 'saveExit' | undefined;

/** How long after opening the screen redraws with the stored comment and rating. */
export const REDRAW_AFTER_OPEN_MS = 500;

/** The comment and rating of one photo of a photo selection. */
export class CommentAndRattingViewModel extends BaseObserver {
  /** the comment field's text; replaced by one holding the stored comment once that has been read */
  controller = new TextEditingController();
  /** bumped when the stored comment and rating have been read */
  commentVersion = 0;
  rating = 0;
  /** true: nothing on the screen is unsaved */
  saved = true;
  private showMessage: (text: string) => void = () => undefined;

  private readonly photos: PhotoSelectionImagesModelDao;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly photoCode: string,
    private readonly db: AppDb = AppDb(),
    private readonly newApis: ApisFactory = () => new KalvoraApis(),
  ) {
    super();
    this.photos = new PhotoSelectionImagesModelDao(db);
  }

  /** Opening: the stored comment and rating are read, and shown by a redraw shortly after. */
  open(): void {
    void this.getLocalDataForThisPhoto();
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      if (!this.disposed) this.notifyListeners();
    }, REDRAW_AFTER_OPEN_MS);
  }

  async getLocalDataForThisPhoto(): Promise<void> {
    const row = await this.photos.getPhotoSelectionWhereCode(this.photoCode);
    if (!row || this.disposed) return;
    // the stored comment wins over text typed before it was read
    this.controller = new TextEditingController(row.comment ?? '');
    this.commentVersion++;
    this.rating = row.rating ?? 0;
    // a read slower than the timed redraw (a busy phone) would leave the empty field, and a Save would then overwrite the stored comment
    if (this.redrawTimer === null) this.notify();
  }

  get comment(): string {
    return this.controller.text;
  }

  /** Where the screen's messages go; the view drops them once it has closed. */
  setMessageSink(sink: (text: string) => void): void {
    this.showMessage = sink;
  }

  /** Typed text: the controller holds it already. */
  onCommentChanged(): void {
    this.saved = false;
  }

  setRating(rating: number): void {
    this.rating = rating;
    this.saved = false;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private message(text: string): void {
    if (!this.disposed) this.showMessage(text);
  }

  /** The local write: the comment and the rating's whole part, unsynced. */
  private async write(): Promise<void> {
    await new PhotoSelectionImageController(this.db, this.newApis()).saveEnteredDataInDb(this.comment, this.photoCode, Math.trunc(this.rating));
  }

  /** The pull of the photo's event statuses; a demo event's photo touches no server. */
  private async pull(): Promise<void> {
    const row = await this.photos.getPhotoSelectionWhereCode(this.photoCode);
    if (!row?.folderCode) throw new Error(`no stored photo ${this.photoCode}`);
    const folder = await new FolderModelDao(this.db).getFolderWhereCode(row.folderCode);
    if (!folder?.eventCode) throw new Error(`no stored folder ${row.folderCode}`);
    const event = await new EventModelDao(this.db).getEventByCode(folder.eventCode);
    if (!event?.code) throw new Error(`no stored event ${folder.eventCode}`);
    if (event.type !== EventType.demo) await new PhotoSelectionImageController(this.db, this.newApis()).updatePhotoSelection(event.code);
  }

  /** Save: write, then pull; "Saved" only once both are done. True when it all went through. */
  async saveEnteredDataInDb(): Promise<boolean> {
    this.setBusy(true);
    try {
      await this.write();
      await this.pull();
      this.saved = true;
      this.setBusy(false);
      this.message(S.current.saved);
      this.notify();
      return true;
    } catch (error) {
      this.setBusy(false);
      reportFailure((text) => this.message(text), 'the error in this Comment & rating view where \n ', error);
      return false;
    }
  }

  /**
   * "Save & Exit": the write is waited for, then the screen may close; the pull goes on after it. False
   * (and the screen stays) when the write failed.
   */
  async saveAndExit(): Promise<boolean> {
    this.setBusy(true);
    try {
      await this.write();
    } catch (error) {
      this.setBusy(false);
      reportFailure((text) => this.message(text), 'the error in this Comment & rating view where \n ', error);
      return false;
    }
    this.saved = true;
    this.setBusy(false);
    this.message(S.current.saved);
    // the save is done and told; the pull after it only refreshes the stored statuses
    this.pull().catch((error: unknown) => logError('the error in this Comment & rating view where \n ', error));
    return true;
  }

  /** Whether leaving may close the screen: at once when saved, else after the dialog's answer. */
  async _onBackPressed(ask: () => Promise<LeaveChoice>): Promise<boolean> {
    if (this.saved) return true;
    const choice = await ask();
    if (choice === 'discard') return true;
    if (choice === 'saveExit') return this.saveAndExit();
    return false;
  }

  override dispose(): void {
    if (this.redrawTimer !== null) clearTimeout(this.redrawTimer);
    this.destroy();
    super.dispose();
  }
}
