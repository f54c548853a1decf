import { KalvoraApis, type ApisFactory } from '../../../api/kalvora-apis';
import { BehaviorSubject, skip, type Subscription } from 'rxjs';
import { photoSelectionDataFromJson, type PhotoSelectionData } from '../../../api/models/photo-selection-data';
import { ConnectionFailure, NoAnswerError, OfflineException } from '../../../api/http/app-exception';
import type { CommonResponse } from '../../../api/models/common-response';
import type { ViewContext } from '../../../shell/ui-bridge';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { S } from '../../../i18n/s';
import { AppDb } from '../../../store/app-db';
import { FolderModelDao } from '../../../store/daos/folder-model-dao';
import { FolderStatus } from '../../../store/daos/folder-status';
import { PhotoSelectionsDao } from '../../../store/daos/photo-selections-dao';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import type { Event } from '../../../store/tables/events';
import type { Folder, PhotoSelection } from '../../../store/tables/photo-selections';
import { EventController } from '../../../sync/fetch-and-upsert/event-controller';
import { FolderRuleController } from '../../../sync/photo-selection/folder-rule-controller';
import type { FoldersRuleModel } from '../../../sync/photo-selection/folders-rule-model';
import { PhotoSelectionImageController } from '../../../sync/photo-selection/photo-selection-image-controller';
import { fillPhotoSelectionResources } from '../../../sync/photo-selection/photo-selection-data-controller';
import { StatusPullFailure } from '../../../sync/photo-selection/status-pull-failure';
import { BaseObserver } from '../../../ui/base/base-observer';
import { logError } from '../../../shell/utils/show-log';

/** What a press on Submit leads to. */
export type SubmitCheck = 'notSatisfied' | 'confirm' | 'selectAtLeastOne';

/** How long the red marks of unsatisfied rules and the dialog's checkbox warning blink. */
export const BLINK_MS = 3000;

/** From this many photos on, the first unpacking of a selection shows how far it has got. */
export const LARGE_SELECTION_PHOTOS = 2_000;

export interface StoringProgress {
  readonly stored: number;
  readonly total: number;
}

/** Where the shown folder's row stands: not delivered yet, delivered, or absent. */
export type FolderRowState = 'waiting' | 'found' | 'missing';

/** Why the pull at a selection's first opening failed: no connection, or anything else. */
export type StatusPullFailureKind = 'connection' | 'failed';

function statusPullFailureKind(cause: unknown): StatusPullFailureKind {
  return cause instanceof NoAnswerError || cause instanceof ConnectionFailure || cause instanceof OfflineException ? 'connection' : 'failed';
}

/**
 * The rule evaluator of one screen: each folder's thumbnail is decrypted once per screen, not at every
 * evaluation (the folder screen evaluates its rules at every rebuild).
 */
export class ScreenFolderRuleController extends FolderRuleController {
  private readonly thumbnails = new Map<string, Promise<Uint8Array | null>>();

  override folderThumpImage(folderCode: string, seen?: Set<string>): Promise<Uint8Array | null> {
    // the recursion into sub-folders passes `seen`: only the outer call is kept
    if (seen) return super.folderThumpImage(folderCode, seen);
    let kept = this.thumbnails.get(folderCode);
    if (!kept) {
      kept = super.folderThumpImage(folderCode);
      // a failed read is tried again at the next evaluation
      kept.catch(() => this.thumbnails.delete(folderCode));
      this.thumbnails.set(folderCode, kept);
    }
    return kept;
  }
}

/** The folder screen: one folder of an event's photo selection, its counts, sub-folders and rules. */
export class FolderRouteViewModel extends BaseObserver {
  /** a submission is running (the submit area's) */
  readonly submitting = new BehaviorSubject(false);
  context: ViewContext | null = null;
  /** opened without a folder code: the event's root folder */
  root = false;
  loading = false;
  eventCode: string | null = null;
  /** the shown folder, resolved for the root */
  folderCode: string | null = null;
  published = true;
  demo = false;
  rejectedCount = 0;
  undecidedCount = 0;
  readonly selectedCount = new BehaviorSubject(0);
  /** the event's selection row as the store last delivered it; undefined before the first delivery */
  selection: PhotoSelection | null | undefined = undefined;
  /** false while the marks of unsatisfied rules blink (the submit area's) */
  readonly ruleMarksSteady = new BehaviorSubject(true);
  currentFolder: Folder | null = null;
  folderRowState: FolderRowState = 'waiting';
  subFolders: Folder[] = [];
  /** the latest completed evaluation's cards; null until one completes (or when one failed) */
  ruleCards: FoldersRuleModel[] | null = null;
  /** the event of the root folder, for the download button: undefined while it is read */
  folderEvent: Event | null | undefined = undefined;
  /**
   * The pull that ends a selection's first unpacking failed: its photos show without the server's
   * decisions (every count 0) until a pull of this screen, or of the next opening, brings them.
   */
  statusPullFailure: StatusPullFailureKind | null = null;
  readonly folderRuleController: FolderRuleController;
  /** while a large selection's photos are first stored: how many of how many are; null otherwise */
  storing: StoringProgress | null = null;

  private readonly folders: FolderModelDao;
  private readonly selections: PhotoSelectionsDao;
  private readonly statuses: FolderStatus;
  private readonly subscriptions: Subscription[] = [];
  private evaluation = 0;
  // the latest evaluation while it runs
  private runningEvaluation: Promise<void> | null = null;
  // a Submit pressed before any evaluation has ended waits for one
  private rulesKnown!: () => void;
  private readonly firstEvaluation = new Promise<void>((resolve) => (this.rulesKnown = resolve));

  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly newApis: ApisFactory = () => new KalvoraApis(),
  ) {
    super();
    this.folders = new FolderModelDao(db);
    this.selections = new PhotoSelectionsDao(db);
    this.statuses = new FolderStatus(db);
    this.folderRuleController = new ScreenFolderRuleController(db);
  }

  /** The view context of the screen, for the API and snack bars. */
  setContext(context: ViewContext): void {
    this.context = context;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The load: unpack a fetched payload, resolve the folder, watch publication, push, then pull. */
  async folderWidgetInitialMethod(eventCode: string | null, folderCode: string | null, demo: boolean): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      this.eventCode = eventCode;
      if (eventCode !== null) {
        const row = await new TransporterDao(this.db).getPhotoSelectionResourceByCode(eventCode);
        if (row?.data) {
          try {
            const parsed = photoSelectionDataFromJson(row.data);
            const progress = this.followStoring(eventCode, parsed);
            try {
              await fillPhotoSelectionResources(parsed, this.db);
            } finally {
              progress?.unsubscribe();
              this.storing = null;
            }
          } catch (error) {
            // the selection is stored: only its pull failed, which the customer is told of, not a missing folder
            if (!(error instanceof StatusPullFailure)) throw error;
            logError('the problem while pulling the photo statuses ', error);
            this.statusPullFailure = statusPullFailureKind(error.cause);
          }
        }
      }
      this.demo = demo;
      if (folderCode === null) {
        this.root = true;
        if (eventCode === null) throw new Error('neither a folder nor an event to show');
        const rootFolder = await this.folders.getFoldersByEventAndParentNull(eventCode);
        if (!rootFolder?.code) throw new Error(`the event ${eventCode} has no root folder`);
        this.folderCode = rootFolder.code;
      } else {
        this.root = false;
        this.folderCode = folderCode;
      }
      this.watchFolder(this.folderCode);
      const published = this.selections.streamPhotoSelectionByEventCode(eventCode);
      if (published) {
        this.keep(
          published.subscribe((selection) => {
            // no selection row yet: as before (published until the store says otherwise)
            if (selection) this.published = selection.published ?? false;
            this.selection = selection;
            this.notify();
          }),
        );
      }
      if (!demo) {
        const controller = new PhotoSelectionImageController(this.db, this.newApis());
        await controller.getSyncWithServer();
        const pullCode = eventCode ?? (await this.folders.getFolderWhereCode(this.folderCode))?.eventCode ?? null;
        // in the background: the stored statuses stay shown, and the next opening pulls again
        if (pullCode !== null) this.pullInBackground(controller, pullCode);
      }
    } catch (error) {
      // the screen tells by what it shows: a folder that could not be found is shown as missing
      logError('the problem while loading the folder ', error);
      if (this.folderCode === null) {
        this.folderRowState = 'missing';
        // no evaluation will come: a waiting Submit is told the conditions are not met
        this.rulesKnown();
      }
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  // a large selection's first unpacking takes a while: the screen counts its stored photos meanwhile
  private followStoring(eventCode: string, data: PhotoSelectionData): Subscription | null {
    const total = (data.folders ?? []).reduce((sum, folder) => sum + (folder.photoSelectionImages?.length ?? 0), 0);
    if (total < LARGE_SELECTION_PHOTOS) return null;
    this.storing = { stored: 0, total };
    this.notify();
    const subscription = this.folders.watchStoredPhotoCount(eventCode).subscribe({
      next: (stored) => {
        if (this.storing === null) return;
        this.storing = { stored: Math.min(stored, total), total };
        this.notify();
      },
      error: (error: unknown) => logError('the problem while counting the stored photos ', error),
    });
    this.keep(subscription);
    return subscription;
  }

  private keep(subscription: Subscription): void {
    if (this.disposed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
  }

  private watchFolder(code: string): void {
    this.keep(
      this.folders.streamRootFolderWhereFolderCode(code).subscribe({
        next: (folder) => {
          if (!folder) {
            this.currentFolder = null;
            this.folderRowState = 'missing';
            this.rulesKnown();
            this.notify();
            return;
          }
          this.folderRowState = 'found';
          void this.buildViewByFolder(folder);
        },
        error: () => {
          this.folderRowState = 'missing';
          this.rulesKnown();
          this.notify();
        },
      }),
    );
    this.keep(
      this.folders.streamSubFolderWhereParentCode(code).subscribe({
        next: (subFolders) => {
          this.subFolders = subFolders;
          this.notify();
        },
        error: (error: unknown) => logError('the problem while watching the sub-folders ', error),
      }),
    );
    // a pull (or any other writer) moves the counters without touching the folder row: the cards and
    // the rules follow every change of them, not only the folder row's deliveries
    this.keep(
      this.statuses
        .streamFolderStatus(code)
        .pipe(skip(1))
        .subscribe({
          next: () => void this.refresh(),
          error: (error: unknown) => logError('the problem while watching the folder counts ', error),
        }),
    );
    if (this.root) {
      new EventController(this.db).getEventByFolderCode(code).then(
        (event) => {
          this.folderEvent = event;
          this.notify();
        },
        () => {
          this.folderEvent = null;
          this.notify();
        },
      );
    }
  }

  /** Keeps a delivered folder row and re-reads its counts (of the folder and all below it); then the rules. */
  async buildViewByFolder(folder: Folder): Promise<void> {
    this.currentFolder = folder;
    if (folder.code === null) return;
    // started before the new counts show, so that a Submit pressed on them waits for it
    const evaluated = this.evaluateRules();
    try {
      const combined = await this.statuses.getFolderStatusByFolderCode(folder.code);
      if (combined) {
        this.selectedCount.next(combined.selected ?? 0);
        this.undecidedCount = combined.waitingListed ?? 0;
        this.rejectedCount = combined.rejected ?? 0;
      }
    } catch (error) {
      // the counts shown stay; the next change of the folder reads them again
      logError('the problem while reading the folder counts ', error);
    }
    this.notify();
    await evaluated;
  }

  /**
   * Evaluates the rules of the shown subtree. A later evaluation wins over one that ends after it; a
   * failed one shows no cards.
   */
  evaluateRules(): Promise<void> {
    const code = this.folderCode;
    if (code === null) return Promise.resolve();
    const mine = ++this.evaluation;
    const running = this.folderRuleController.getFolderRules(code).then(
      (cards) => cards,
      (error: unknown) => {
        logError('the problem while evaluating the folder rules ', error);
        return null;
      },
    );
    const shown = running.then((cards) => {
      if (mine !== this.evaluation) return;
      this.ruleCards = cards;
      this.runningEvaluation = null;
      this.rulesKnown();
      this.notify();
    });
    this.runningEvaluation = shown;
    return shown;
  }

  /** Resolves once the latest evaluation started so far (and any started meanwhile) has completed. */
  private async rulesEvaluated(): Promise<void> {
    let running: Promise<void> | null;
    while ((running = this.runningEvaluation) !== null) await running;
  }

  /** The status cards' callback, once the swipe screen has closed: sync when opened for an event, then rebuild. */
  async onReturnFromPhotoSelection(): Promise<void> {
    const eventCode = this.eventCode;
    if (eventCode !== null && !this.demo) {
      const controller = new PhotoSelectionImageController(this.db, this.newApis());
      await controller.getSyncWithServer();
      // in the background: the stored statuses stay shown, and the next return pulls again
      this.pullInBackground(controller, eventCode);
    }
    await this.refresh();
  }

  /** A pull that brings an answer ends the notice of a failed first pull: the decisions are shown now. */
  private pullInBackground(controller: PhotoSelectionImageController, eventCode: string): void {
    controller.updatePhotoSelection(eventCode).then(
      (answered) => {
        if (!answered || this.statusPullFailure === null) return;
        this.statusPullFailure = null;
        this.notify();
      },
      (error: unknown) => logError('the problem while pulling the photo statuses ', error),
    );
  }

  /** Re-reads the shown folder's counts and evaluates its rules again (after a pushed screen returns). */
  async refresh(): Promise<void> {
    const code = this.folderCode;
    if (code === null || this.disposed) return;
    const folder = this.currentFolder ?? (await this.folders.getFolderWhereCode(code));
    if (folder) await this.buildViewByFolder(folder);
    else this.notify();
  }

  /**
   * Submit pressed: decides from the latest completed rule evaluation. A press that comes before the
   * first evaluation has ended, or while the evaluation of a change is still running (the new counts
   * already show), waits for it, so it is neither let through on rules nobody checked nor refused for a
   * selection that has since been brought within the rules. A failed evaluation counts as rules not met.
   * An unsatisfied rule makes the red marks blink for 3 s.
   */
  async submitPressed(): Promise<SubmitCheck> {
    await this.firstEvaluation;
    await this.rulesEvaluated();
    const rules = this.folderRuleController;
    if (!rules.allRulesSatisfied) {
      this.ruleMarksSteady.next(false);
      setTimeout(() => {
        if (!this.disposed) this.ruleMarksSteady.next(true);
      }, BLINK_MS);
      return 'notSatisfied';
    }
    if (rules.everyFolderHasRule || this.selectedCount.value !== 0) return 'confirm';
    return 'selectAtLeastOne';
  }

  /**
   * Submits the event's selection for album design once the server holds every decision of it: with
   * decisions of the event still unsynced after the push, nothing is posted and the customer is told.
   */
  async subbmit(): Promise<void> {
    const eventCode = this.eventCode;
    if (eventCode === null || this.submitting.value) return;
    this.submitting.next(true);
    try {
      const row = await this.selections.getPhotoSelectionByEventCode(eventCode);
      if (!row?.code) throw new Error(`the event ${eventCode} has no selection row`);
      if (!this.demo) {
        const controller = new PhotoSelectionImageController(this.db, this.newApis());
        // alongside the submission, which does not wait for it
        controller.updatePhotoSelection(eventCode).catch((error: unknown) => logError('the problem while pulling the photo statuses ', error));
        try {
          await controller.pushUnsyncedDecisionsOrFail();
        } catch (error) {
          logError('the problem while pushing before the submission ', error);
          this.submitRefused(isConnectionProblem(error) ? 'offline' : 'failed');
          return;
        }
        if ((await controller.unsyncedDecisionCountOfEvent(eventCode)) > 0) {
          this.submitRefused('failed');
          return;
        }
      }
      let answer: CommonResponse;
      try {
        answer = await new KalvoraApis(this.context).submitPhotoSelectionAlbum(row.code);
      } catch (error) {
        // a JSON request shows nothing of its own: without this the button would just come back
        logError('the problem while submitting the selection ', error);
        this.submitRefused(isConnectionProblem(error) ? 'offline' : 'failed');
        return;
      }
      if (answer.status) await this.selections.UpdateSubmittedStatusByEventCode(eventCode);
    } catch (error) {
      // the Submit button shows again
      logError('the problem while submitting the selection ', error);
    } finally {
      this.submitting.next(false);
    }
  }

  private submitRefused(reason: 'offline' | 'failed'): void {
    if (this.disposed) return;
    if (reason === 'offline') ToastUtil.showInternetRequired(null);
    else new ToastUtil().showShortToast(null, S.current.somethingWentWrong);
  }

  override dispose(): void {
    this.rulesKnown();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.destroy();
    super.dispose();
  }
}

function isConnectionProblem(error: unknown): boolean {
  return error instanceof ConnectionFailure || error instanceof OfflineException;
}
