import { KalvoraApis, type ApisFactory } from '../../../api/kalvora-apis';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { S } from '../../../i18n/s';
import { getStoragePaths } from '../../../shell/files/essential-utils';
import type { ViewContext } from '../../../shell/ui-bridge';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { AppDb } from '../../../store/app-db';
import { FolderModelDao } from '../../../store/daos/folder-model-dao';
import { FolderStatus } from '../../../store/daos/folder-status';
import { PhotoSelectionCurrentIndex } from '../../../store/daos/photo-selection-current-index';
import type { PhotoSelectionImagesModel } from '../../../store/daos/photo-selection-images-model';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { PhotoSelectionsDao } from '../../../store/daos/photo-selections-dao';
import type { FolderStatuse } from '../../../store/tables/photo-selections';
import { DownloadPath } from '../../../sync/downloads/download-path';
import {
  PhotoSelectionImageController,
  statusForSwipe,
  whenPhotoRowsWritten,
} from '../../../sync/photo-selection/photo-selection-image-controller';
import { BaseModel } from '../../../ui/base/base-model';
import { reportFailure } from '../../../ui/base/report-failure';
import type { Navigator } from '../../../ui/navigation/navigator';
import { PhotoGridArguments } from '../../route-arguments';
import { logError } from '../../../shell/utils/show-log';
import { PhotoStatus, type PhotoDecision } from '../../../shell/codes';

/** A swipe to the left runs end to start, one to the right start to end. */
export type SwipeDirection = 'left' | 'right';

/** One hint card: the status a swipe gives, its fixed English label and its icon kind. */
export interface HintCard {
  readonly status: PhotoDecision;
  readonly label: 'Selected' | 'Rejected' | 'Undecided';
  readonly icon: 'check' | 'cancel' | 'timer';
}

const HINTS: Readonly<Record<PhotoDecision, HintCard>> = {
  [PhotoStatus.selected]: { status: PhotoStatus.selected, label: 'Selected', icon: 'check' },
  [PhotoStatus.rejected]: { status: PhotoStatus.rejected, label: 'Rejected', icon: 'cancel' },
  [PhotoStatus.undecided]: { status: PhotoStatus.undecided, label: 'Undecided', icon: 'timer' },
};

/** The hint card of a swipe on the list of `viewStatus`, from the decision controller's own table. */
export function hintCardFor(viewStatus: number, direction: SwipeDirection): HintCard {
  return HINTS[statusForSwipe(direction, viewStatus) as PhotoDecision];
}

export const UNDO_VISIBLE_MS = 2000;
/** how long a decided photo slides out before it leaves the list */
export const DECIDED_SLIDE_MS = 200;
export const HINTS_HIDE_MS = 200;

export interface PhotoSelectionRouteServices {
  db?: AppDb;
  /** the endpoints of the decisions' pushes, without a view context */
  newApis?: ApisFactory;
  /** where the undo messages go; the root's snack bar by default */
  showMessage?: (message: string) => void;
}

/** The swipe screen: the photos of a folder's subtree with one status, decided one at a time. */
export class PhotoSelectionRouteViewModel extends BaseModel {
  context: ViewContext | null = null;
  preparing = false;
  documentsPath: string | null = null;
  publicStoragePath: string | null = null;
  privateStoragePath: string | null = null;
  readonly leftHintVisible = new BehaviorSubject(false);
  readonly rightHintVisible = new BehaviorSubject(false);
  /** the event's selection was submitted: photos are shown read-only */
  readonly submitted = new BehaviorSubject(false);
  readonly undoVisible = new BehaviorSubject(false);
  readonly shownList = new BehaviorSubject<readonly PhotoSelectionImagesModel[]>([]);
  lastDecidedPhoto: PhotoSelectionImagesModel | null = null;
  workingList: PhotoSelectionImagesModel[] = [];
  /** the list position to start at */
  currentIndex = 0;
  /** where the staggered reveal counts from: the start, or the last jump */
  revealStart = 0;
  /** a jump the list must make; its number changes with each request */
  jump: { readonly index: number; readonly seq: number } | null = null;
  /** the folder's combined counts, for the title; null while unknown */
  statusRow: FolderStatuse | null = null;
  leftHint: HintCard = hintCardFor(3, 'left');
  rightHint: HintCard = hintCardFor(3, 'right');
  decisionController: PhotoSelectionImageController;

  private readonly db: AppDb;
  private readonly newApis: ApisFactory;
  private readonly showMessage: (message: string) => void;
  private readonly photos: PhotoSelectionImagesModelDao;
  private readonly folders: FolderModelDao;
  private readonly positions: PhotoSelectionCurrentIndex;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** decisions stored at a swipe's release, until their photo has slid out (a rebuilt list holds new entries) */
  private readonly decided = new WeakMap<PhotoSelectionImagesModel, Promise<void>>();
  /** codes of photos decided at their release that have not slid out yet */
  private readonly slidingCodes = new Set<string>();
  /** codes of those among them whose decision was undone meanwhile: their slide-out decides nothing */
  private readonly undoneWhileSliding = new Set<string>();
  private folderCode = '';
  private status: number = PhotoStatus.undecided;
  /** decided photos still sliding out */
  private sliding = 0;
  private jumps = 0;
  // the latest position to remember, and whether a write is on its way (a fling reports many)
  private pendingPosition: string | null = null;
  private writingPosition: Promise<void> | null = null;
  private lastWrittenPosition: string | null = null;

  constructor(services: PhotoSelectionRouteServices = {}) {
    super();
    this.db = services.db ?? AppDb();
    this.showMessage = services.showMessage ?? ((message) => ToastUtil.showSnackBarAtCurrentState(message));
    this.photos = new PhotoSelectionImagesModelDao(this.db);
    this.folders = new FolderModelDao(this.db);
    this.positions = new PhotoSelectionCurrentIndex(this.db);
    this.newApis = services.newApis ?? (() => new KalvoraApis());
    this.decisionController = new PhotoSelectionImageController(this.db, this.newApis());
  }

  /** The view context of the screen, for the API and snack bars. */
  setContext(context: ViewContext): void {
    this.context = context;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The entry at `index`, or the one with `code` when the list has shifted since the item was drawn. */
  private entryAt(index: number, code?: string | null): PhotoSelectionImagesModel | undefined {
    const at = this.workingList[index];
    if (code == null || at?.photoSelectionImage.code === code) return at;
    return this.workingList.find((p) => p.photoSelectionImage.code === code);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) work();
    }, ms);
    this.timers.add(timer);
  }

  private keep(subscription: Subscription): void {
    if (this.disposed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
  }

  /** The first load: paths, the list, the hint cards, the selection's confirmation and the title's counts. */
  async getPhotoSelectionImages(folderCode: string, status: number): Promise<void> {
    this.folderCode = folderCode;
    this.status = status;
    this.preparing = true;
    this.notify();
    try {
      const paths = await getStoragePaths();
      this.documentsPath = paths.documentsDirectoryPath;
      this.publicStoragePath = paths.publicStoragePath;
      this.privateStoragePath = paths.privateStoragePath;
      this.keep(
        new FolderStatus(this.db).streamFolderStatus(folderCode).subscribe({
          next: (row) => {
            this.statusRow = row;
            this.notify();
          },
          error: (error: unknown) => logError('the problem while watching the folder counts ', error),
        }),
      );
      await this.generatePhotoList(folderCode, status);
      this.revealStart = this.currentIndex;
      this.leftHint = hintCardFor(status, 'left');
      this.rightHint = hintCardFor(status, 'right');
      const folder = await this.folders.getFolderWhereCode(folderCode);
      const confirmation = new PhotoSelectionsDao(this.db).streamPhotoSelectionByEventCode(folder?.eventCode ?? null);
      if (confirmation) {
        this.keep(
          confirmation.subscribe({
            next: (selection) => {
              if (selection?.confirmationStatus) {
                void this.generatePhotoList(folderCode, status).then(() => this.submitted.next(true));
              } else {
                this.submitted.next(false);
              }
            },
            error: (error: unknown) => logError('the problem while watching the selection ', error),
          }),
        );
      }
    } catch (error) {
      // the list shows what could be read ("No image available" for nothing); the next opening prepares it again
      logError('the problem while preparing the photos ', error);
    } finally {
      this.preparing = false;
      this.notify();
    }
  }

  /** The working list over the subtree (the folder, then depth first), the start position and the shown list. */
  async generatePhotoList(folderCode: string, status: number): Promise<void> {
    const list: PhotoSelectionImagesModel[] = [];
    for (const code of await this.folders.getChildrenCodes(folderCode, [])) {
      list.push(...(await this.photos.getPhotoSelectionWhereFolderCode(code, status)));
    }
    this.workingList = list;
    const remembered = await this.positions.getCurrentIndex(folderCode, status);
    if (!remembered) {
      const first = list[0]?.photoSelectionImage.code;
      if (first) {
        await this.positions.updateCurrentIndex(folderCode, first, status);
        this.lastWrittenPosition = first;
      }
      this.currentIndex = 0;
    } else {
      const at = list.findIndex((photo) => photo.photoSelectionImage.code === remembered.photoSelectionCode);
      this.currentIndex = at < 0 ? 0 : at;
      this.lastWrittenPosition = remembered.photoSelectionCode;
    }
    this.shownList.next([...list]);
    this.notify();
  }

  /** The list reports its first visible item: remembered, the last report winning over the ones before. */
  onFirstVisibleIndex(index: number): void {
    const code = this.workingList[index]?.photoSelectionImage.code;
    if (!code) return;
    this.pendingPosition = code;
    this.schedulePositionWrite();
  }

  /** Resolves once the positions reported so far are stored. */
  async positionsWritten(): Promise<void> {
    while (this.writingPosition) await this.writingPosition;
  }

  private schedulePositionWrite(): void {
    if (this.writingPosition) return;
    this.writingPosition = this.writePositions().finally(() => {
      this.writingPosition = null;
      // a report that came while the last write was ending
      if (this.pendingPosition !== null) this.schedulePositionWrite();
    });
  }

  private async writePositions(): Promise<void> {
    // the reports of this turn come in first: only the last of them is written
    await Promise.resolve();
    while (this.pendingPosition !== null) {
      const code = this.pendingPosition;
      this.pendingPosition = null;
      if (code === this.lastWrittenPosition) continue;
      await this.positions.updateCurrentIndex(this.folderCode, code, this.status);
      this.lastWrittenPosition = code;
    }
  }

  /** A photo is being dragged: the hint of the side it moves to. */
  onDrag(direction: SwipeDirection | null): void {
    this.leftHintVisible.next(direction === 'left');
    this.rightHintVisible.next(direction === 'right');
  }

  /** The pointer was lifted: both hints go a moment later. */
  onPointerUp(): void {
    this.later(HINTS_HIDE_MS, () => this.hideHints());
  }

  private hideHints(): void {
    this.leftHintVisible.next(false);
    this.rightHintVisible.next(false);
  }

  /**
   * The swipe on the photo at `index` was decided (it starts to slide out): the decision is stored now,
   * so that a reload during the animation keeps it. Once per photo of the list.
   */
  decideSwipe(index: number, direction: SwipeDirection, code?: string | null): Promise<void> {
    const photo = this.entryAt(index, code);
    if (!photo || this.submitted.value) return Promise.resolve();
    let stored = this.decided.get(photo);
    if (!stored) {
      if (photo.photoSelectionImage.code !== null) this.slidingCodes.add(photo.photoSelectionImage.code);
      this.lastDecidedPhoto = photo;
      this.undoVisible.next(true);
      this.later(UNDO_VISIBLE_MS, () => this.undoVisible.next(false));
      this.hideHints();
      stored = this.storeDecision(photo, direction);
      this.decided.set(photo, stored);
    }
    return stored;
  }

  private async storeDecision(photo: PhotoSelectionImagesModel, direction: SwipeDirection): Promise<void> {
    try {
      await this.decisionController.storePhotoStatus(this.context, direction, photo.photoSelectionImage, this.status);
      await whenPhotoRowsWritten(this.db);
    } catch (error) {
      // not stored: the photo comes back with the list's rebuild, can be decided again, and is no undo's
      this.decided.delete(photo);
      if (this.lastDecidedPhoto === photo) {
        this.lastDecidedPhoto = null;
        this.undoVisible.next(false);
      }
      reportFailure((text) => this.showMessage(text), 'the problem while storing the decision ', error);
    }
  }

  /**
   * The release decided the photo at `index`: stored now, and out of the list once it has slid out,
   * whether or not its item is still drawn then (the list drops an item that has left its view).
   */
  decideAndLeave(index: number, direction: SwipeDirection, code?: string | null): Promise<void> {
    const photo = this.entryAt(index, code);
    const stored = this.decideSwipe(index, direction, code);
    if (photo && !this.submitted.value) {
      this.sliding++;
      this.later(DECIDED_SLIDE_MS, () => {
        this.sliding--;
        void this.removeDecided(photo, stored);
      });
    }
    return stored;
  }

  private isUndoneWhileSliding(photo: PhotoSelectionImagesModel): boolean {
    const code = photo.photoSelectionImage.code;
    if (code === null) return false;
    this.slidingCodes.delete(code);
    return this.undoneWhileSliding.delete(code);
  }

  private async removeDecided(photo: PhotoSelectionImagesModel, stored: Promise<void>): Promise<void> {
    if (this.isUndoneWhileSliding(photo)) return;
    const code = photo.photoSelectionImage.code;
    // a list rebuilt meanwhile holds the photo as a new entry
    const left = this.workingList.filter((p) => p !== photo && (code === null || p.photoSelectionImage.code !== code));
    if (left.length === this.workingList.length) return;
    // gone from the screen at once, before the store has it
    this.workingList = left;
    this.shownList.next([...left]);
    await stored;
    // a rebuild now would drop a photo still sliding out from under the finger; the last one rebuilds
    if (!this.disposed && this.sliding === 0) await this.generatePhotoList(this.folderCode, this.status);
  }

  /**
   * One step of undo: the last decided photo back into this list, through a fresh controller. A failed
   * undo moves nothing and is told; the photo stays the one to undo, and the button shows again for it.
   */
  async undoPhotoSelection(folderCode: string, status: number): Promise<void> {
    const photo = this.lastDecidedPhoto;
    // only the latest decision can be undone, once
    this.lastDecidedPhoto = null;
    if (!photo) {
      this.showMessage(S.current.noMorePreviousAction);
      return;
    }
    try {
      // an undo tapped while the decision is still being stored would be overwritten by it
      await this.decided.get(photo);
      await new PhotoSelectionImageController(this.db, this.newApis()).undoPhotoSelectionByPhotoSelectionCode(photo, status);
      await whenPhotoRowsWritten(this.db);
    } catch (error) {
      logError('the problem while undoing the decision ', error);
      // a decision made meanwhile is the one to undo now
      if (this.lastDecidedPhoto === null && !this.disposed) {
        this.lastDecidedPhoto = photo;
        this.undoVisible.next(true);
        this.later(UNDO_VISIBLE_MS, () => this.undoVisible.next(false));
      }
      this.showMessage(S.current.somethingWentWrong);
      return;
    }
    const code = photo.photoSelectionImage.code;
    if (code !== null && this.slidingCodes.has(code)) this.undoneWhileSliding.add(code);
    if (!this.disposed) await this.generatePhotoList(folderCode, status);
    this.showMessage(S.current.previousDecisionRolledBack);
  }

  /** "View all": the grid of the same photos; a tapped photo becomes the position and the list jumps there. */
  async openGrid(navigator: Navigator): Promise<void> {
    const args = new PhotoGridArguments(
      null,
      null,
      this.folderCode,
      this.status,
      new DownloadPath(this.publicStoragePath, this.privateStoragePath, this.documentsPath),
    );
    const index = await navigator.pushNamed<number>('/photo_grid', args);
    if (typeof index === 'number') await this.jumpBack(index);
  }

  /** Back from the grid with the index of a tapped photo. */
  async jumpBack(index: number): Promise<void> {
    const photo = this.workingList[index];
    if (photo?.photoSelectionImage.code) {
      // a position report still on its way must not overwrite the jump
      await this.positionsWritten();
      await this.positions.updateCurrentIndex(this.folderCode, photo.photoSelectionImage.code, this.status);
      this.lastWrittenPosition = photo.photoSelectionImage.code;
    }
    await this.generatePhotoList(this.folderCode, this.status);
    this.revealStart = this.currentIndex;
    this.jump = { index: this.currentIndex, seq: ++this.jumps };
    this.notify();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
