import type { Observable, Subscription } from 'rxjs';
import { KalvoraApis } from '../../../api/kalvora-apis';
import { S } from '../../../i18n/s';
import { getStoragePaths } from '../../../shell/files/essential-utils';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { AppDb } from '../../../store/app-db';
import type { Demo } from '../../../store/daos/demo';
import { EventModelDao } from '../../../store/daos/event-model-dao';
import { MyConnectivity } from '../../../sync/connectivity/my-connectivity';
import { EventController } from '../../../sync/fetch-and-upsert/event-controller';
import { unpackStoredEvents } from '../../../sync/fetch-and-upsert/event-data-controller';
import { LoginController } from '../../../sync/account/login-controller';
import { BaseObserver } from '../../../ui/base/base-observer';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import type { StackEntry } from '../../../ui/navigation/navigator';
import { EventDetailsRouteArguments, EventsListArguments } from '../../route-arguments';
import { applyListRule } from './list-rule';
import { logError, showLog } from '../../../shell/utils/show-log';
import { EventType } from '../../../shell/codes';

type ListName = 'demoEvents' | 'userEvents' | 'archivedEvents';

/** What the page's body shows: the progress indicator, "No Event Available", or the cards. */
export type EventsPageBody = 'progress' | 'empty' | 'cards';

/** What the events page needs beyond the store handle; tests hand in their own. */
export interface EventListServices {
  readonly db?: AppDb;
  readonly apis?: KalvoraApis;
  /** whether the device reaches the internet (Delete and Unarchive ask first) */
  readonly isOnline?: () => Promise<boolean>;
}

/**
 * The events page: the own and demo events, or in the archived mode the archived own events, each list
 * replaced only when a card would draw differently.
 */
export class EventListRouteViewModel extends BaseObserver {
  isLoading = false;
  documentsDirectoryPath: string | null = null;
  publicStoragePath: string | null = null;
  privateStoragePath: string | null = null;
  demoEventStream: Observable<Demo[]> | null = null;
  userEventStream: Observable<Demo[]> | null = null;
  archivedEventStream: Observable<Demo[]> | null = null;
  demoEvents: readonly Demo[] = [];
  userEvents: readonly Demo[] = [];
  archivedEvents: readonly Demo[] = [];
  /** the last answer of `isPageVisible`; null until the first one */
  pageVisible: boolean | null = null;

  private readonly db: AppDb;
  private readonly eventModelDao: EventModelDao;
  private readonly eventController: EventController;
  private readonly apis: KalvoraApis;
  private readonly isOnline: () => Promise<boolean>;
  private readonly subscriptions: Subscription[] = [];
  private context: AppViewContext | null = null;
  private ownRoute: StackEntry | null = null;
  private visibilityAsk = 0;
  /** the lists whose stream has answered at least once (or failed) */
  private readonly answered = new Set<ListName>();

  constructor(
    readonly isArchived: boolean,
    services: EventListServices = {},
  ) {
    super();
    this.db = services.db ?? AppDb();
    this.apis = services.apis ?? new KalvoraApis();
    this.eventModelDao = new EventModelDao(this.db);
    this.eventController = new EventController(this.db, this.apis);
    this.isOnline = services.isOnline ?? (() => MyConnectivity.instance.checkInternetStatus());
  }

  /** The ready step: keeps the screen's context and the route it was opened on, then loads. */
  ready(context: AppViewContext | null): Promise<void> {
    this.context = context;
    this.ownRoute = context?.navigator.routes.at(-1) ?? null;
    return this.getEventsDetailsFromDb();
  }

  async getEventsDetailsFromDb(): Promise<void> {
    this.isLoading = true;
    this.setBusy(false);
    let watching = false;
    try {
      // the lists draw from the store as soon as it holds them; the sign-in's fetch and the unpacking
      // below reach them through the watches, card by card
      await this.getStoragePaths();
      this.getEventList();
      this.listenMethod2();
      watching = true;
      await this.getDataFromDb();
      await this.getResourcesFromTransporter();
    } catch (error) {
      logError('The problem in event list route ', error);
      // no stream will answer: the page shows what the lists hold
      if (!watching) for (const name of ['demoEvents', 'userEvents', 'archivedEvents'] as const) this.answered.add(name);
    }
    this.isLoading = false;
    this.redraw();
  }

  async getDataFromDb(): Promise<void> {
    if (await PreferenceHelper.getBool('is_user_logged_in')) await new LoginController(this.apis).setUpLoginData();
  }

  getResourcesFromTransporter(): Promise<void> {
    return unpackStoredEvents(this.db, EventType.own, { cardsFirst: true });
  }

  async getStoragePaths(): Promise<void> {
    const paths = await getStoragePaths();
    this.documentsDirectoryPath = paths.documentsDirectoryPath;
    this.publicStoragePath = paths.publicStoragePath;
    this.privateStoragePath = paths.privateStoragePath;
  }

  getEventList(): void {
    this.demoEventStream = this.eventModelDao.getStreamDemoEvent2();
    this.userEventStream = this.eventModelDao.getStreamUSerEvent();
    this.archivedEventStream = this.eventModelDao.getStreamArchivedEvent();
  }

  listenMethod2(): void {
    // the screen may have closed while the load ran: nothing is watched for a closed screen
    if (this.disposed) return;
    const pairs: [Observable<Demo[]> | null, ListName][] = [
      [this.demoEventStream, 'demoEvents'],
      [this.userEventStream, 'userEvents'],
      [this.archivedEventStream, 'archivedEvents'],
    ];
    for (const [stream, name] of pairs) {
      if (!stream) throw new Error(`no stream for ${name}`);
      this.subscriptions.push(
        stream.subscribe({
          next: (delivered) => this.deliver(name, delivered),
          error: (error: unknown) => {
            logError('The problem in event list route ', error);
            this.markAnswered(name);
          },
        }),
      );
    }
  }

  private deliver(name: ListName, delivered: Demo[] | null): void {
    const next = applyListRule(this[name], delivered);
    if (next === this[name]) {
      if (delivered !== null) this.markAnswered(name);
      return;
    }
    this[name] = next;
    this.answered.add(name);
    this.redraw();
  }

  /** A first answer that leaves the list as it was still settles the page. */
  private markAnswered(name: ListName): void {
    if (this.answered.has(name)) return;
    this.answered.add(name);
    this.redraw();
  }

  /** Whether the streams of the lists this mode shows have answered: until then an empty list says nothing. */
  get listsAnswered(): boolean {
    return this.isArchived ? this.answered.has('archivedEvents') : this.answered.has('userEvents') && this.answered.has('demoEvents');
  }

  /** What the body shows now. */
  get pageBody(): EventsPageBody {
    if (this.pageVisible === null || !this.listsAnswered) return 'progress';
    const cards = this.isArchived ? this.archivedEvents.length : this.userEvents.length + this.demoEvents.length;
    // while the load still runs, nothing to show yet is no answer: its events may be on their way
    if (!this.pageVisible || cards === 0) return this.isLoading ? 'progress' : 'empty';
    return 'cards';
  }

  /** Redraws the page and asks the visibility again, as every rebuild does. */
  private redraw(): void {
    if (this.disposed) return;
    this.setBusy(false);
    void this.isPageVisible();
  }

  /**
   * Whether the page has something to show: some published own or demo event, and in the normal mode,
   * once both streams have answered, a card in one of the two lists (an event without a cover is in no
   * list). An error counts as nothing.
   */
  async isPageVisible(): Promise<boolean> {
    const ask = ++this.visibilityAsk;
    let visible: boolean;
    try {
      visible = (await this.eventModelDao.getEventVisibility()) !== null;
    } catch (error) {
      logError('The problem in event list route ', error);
      visible = false;
    }
    if (!this.isArchived && this.listsAnswered && this.userEvents.length === 0 && this.demoEvents.length === 0) visible = false;
    // an older answer arriving late does not replace a newer one
    if (ask === this.visibilityAsk && !this.disposed && visible !== this.pageVisible) {
      this.pageVisible = visible;
      this.setBusy(false);
    }
    return visible;
  }

  private toast(message: string): void {
    new ToastUtil().showShortToast(this.context, message);
  }

  /** A tap on an own event's card (normal or archived list). */
  async onTapUserEvent(row: Demo): Promise<void> {
    const s = S.of(this.context);
    const code = row.event.code!;
    if (!row.event.published) {
      this.toast(s.youCanNotViewUnpublishedEvent);
      return;
    }
    if (this.isArchived) {
      this.toast(s.pleaseUnarchiveToOpen);
      return;
    }
    this.eventController.toggleEventViewed(code).catch((error: unknown) => logError('The problem in event list route ', error));
    const navigator = this.context?.navigator;
    if (!navigator) return;
    await navigator.pushNamed('event_details', new EventDetailsRouteArguments(code));
    // the home frame is built anew on its page, unless this page has gone meanwhile
    // (the replacement completes only when the new page closes: not waited for)
    if (!this.disposed) void navigator.pushReplacementNamed('/home');
  }

  /** A tap on a demo event's card. */
  async onTapDemoEvent(row: Demo): Promise<void> {
    await this.context?.navigator.pushNamed('event_details', new EventDetailsRouteArguments(row.event.code!));
  }

  /**
   * Deletes an archived event on the server and then here. Only a server that says it is done removes the
   * local event; otherwise it stays and "Failed to delete" is shown.
   */
  async deleteEvent(eventCode: string): Promise<boolean> {
    showLog(`the event should be removed ${eventCode}`);
    let deletedOnServer = false;
    try {
      deletedOnServer = (await this.apis.deleteEvent(eventCode)).status === true;
    } catch (error) {
      logError('Event List route deleting event \n', error);
    }
    const deleted = deletedOnServer && (await this.eventController.deleteEvent(eventCode));
    this.toast(deleted ? S.of(this.context).deletedSuccessfully : S.of(this.context).failedToDelete);
    return deleted;
  }

  async unarchiveEvent(eventCode: string): Promise<boolean> {
    const s = S.of(this.context);
    const done = await this.eventController.eventArchiveOrUnArchive(eventCode);
    this.toast(done ? s.unarchivedSuccessfully : `${s.failedToUnarchived}\n${s.tryAfterSomeTime}`);
    return done;
  }

  /** Delete on an archived card: online check, the confirmation, the deletion, a fresh archived screen. */
  async deleteArchivedEvent(eventCode: string, confirm: () => Promise<boolean>): Promise<void> {
    if (!(await this.isOnline())) {
      this.toast(S.of(this.context).yourOffline);
      return;
    }
    if (!(await confirm())) return;
    await this.deleteEvent(eventCode);
    this.reopenArchived();
  }

  /** Unarchive on an archived card: online check, the server's change, a fresh archived screen. */
  async unarchiveArchivedEvent(eventCode: string): Promise<void> {
    if (!(await this.isOnline())) {
      this.toast(S.of(this.context).yourOffline);
      return;
    }
    await this.unarchiveEvent(eventCode);
    this.reopenArchived();
  }

  /** Replaces this archived screen by a fresh one, when it is still the top page. */
  private reopenArchived(): void {
    const navigator = this.context?.navigator;
    if (!navigator || this.disposed || navigator.routes.at(-1) !== this.ownRoute) return;
    void navigator.pushReplacementNamed('events', new EventsListArguments(true));
  }

  openArchived(): Promise<unknown> | undefined {
    return this.context?.navigator.pushNamed('events', new EventsListArguments(true));
  }

  openAddEvent(): Promise<unknown> | undefined {
    return this.context?.navigator.pushNamed('add_event');
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.destroy();
    super.dispose();
  }
}
