import { concatMap, from, type Subscription } from 'rxjs';
import { eventDetailedDataFromJson } from '../../../api/models/event-detailed-data';
import { KalvoraApis } from '../../../api/kalvora-apis';
import { OfflineException } from '../../../api/http/app-exception';
import { S } from '../../../i18n/s';
import { platform } from '../../../platform';
import { ToastContext, ToastUtil } from '../../../shell/utils/toast-util';
import { AppDb } from '../../../store/app-db';
import { EventModelDao } from '../../../store/daos/event-model-dao';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import type { TransportDataData } from '../../../store/tables/transport-data';
import { EventDataController } from '../../../sync/fetch-and-upsert/event-data-controller';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { BaseModel } from '../../../ui/base/base-model';
import type { StackEntry } from '../../../ui/navigation/navigator';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { logError, showLog } from '../../../shell/utils/show-log';
import { EventType } from '../../../shell/codes';

/** How long the watch waits for the event's row to appear, and for a marked row to come back. */
export const NO_ROW_WAIT_MS = 15_000;
export const MARKED_ROW_WAIT_MS = 10_000;

/** The error row of the key field after Submit: null hides it. */
export function keyError(text: string, s: S = S.current): string | null {
  if (text.length === 0) return s.please_fill_this_field;
  if (text.length === 5) return null;
  return s.invalidKey;
}

/**
 * The event key in a scanned text: a web address whose path is this studio's short address followed by
 * a five-character key ("https://domain/short/KEY12"); null for any other text.
 */
export function keyOfScannedText(text: string, shortUrl: string | null | undefined): string | null {
  const parts = text.split('/');
  if (parts.length < 5 || shortUrl === null || shortUrl === undefined) return null;
  if (parts[3] !== shortUrl || parts[4]!.length !== 5) return null;
  return parts[4]!;
}

export interface AddEventServices {
  readonly db?: AppDb;
  readonly apis?: KalvoraApis;
  /** switches the home frame to the events page (normal mode), titled "Events" */
  readonly showEventsPage?: () => void;
}

/** One accepted code: its wait slot (the newest wait is the current one) and whether it has settled. */
interface Request {
  current: ReturnType<typeof setTimeout> | null;
  settled: boolean;
}

/** Adding an event by its key or its QR code, and waiting until the store has it. */
export class AddEventRouteViewModel extends BaseModel {
  /** set once the added event has been shown */
  handled = false;
  /** the key field's error row after the last Submit; null hides it */
  errorText: string | null = null;
  /** how often the screen was told to redraw: the card is built anew each time */
  builds = 0;

  private readonly db: AppDb;
  private readonly apis: KalvoraApis;
  private readonly showEventsPage: () => void;
  private readonly transporterDao: TransporterDao;
  private readonly eventModelDao: EventModelDao;
  private readonly watches: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private context: AppViewContext | null = null;
  private ownRoute: StackEntry | null = null;

  constructor(services: AddEventServices = {}) {
    super();
    this.db = services.db ?? AppDb();
    this.apis = services.apis ?? new KalvoraApis();
    this.showEventsPage = services.showEventsPage ?? (() => undefined);
    this.transporterDao = new TransporterDao(this.db);
    this.eventModelDao = new EventModelDao(this.db);
  }

  /** Keeps the screen's context and the route it was opened on (the one it may close). */
  ready(context: AppViewContext | null): void {
    this.context = context;
    this.ownRoute = context?.navigator.routes.at(-1) ?? null;
  }

  override setBusy(value: boolean): void {
    this.builds += 1;
    super.setBusy(value);
  }

  private toast(message: string): void {
    if (this.context) ToastContext.init(this.context);
    new ToastUtil().showShortToast(this.context, message);
  }

  /** Submit: the error row for the typed key, and the request when it has five characters (sent as typed). */
  async submitKey(text: string): Promise<void> {
    this.errorText = keyError(text, S.of(this.context));
    this.setBusy(this.busy);
    if (text.length === 5) await this.getAddEventDetails(text);
  }

  /** A code the scanner read: true when it is an event code of this studio (its request is started). */
  async onScannedCode(text: string): Promise<boolean> {
    const config = await TransporterPreference().getAppConfig();
    const key = keyOfScannedText(text, config?.studioData?.data?.shortUrl);
    if (key === null) {
      this.toast(S.of(this.context).invalidCode);
      return false;
    }
    void this.getAddEventDetails(key);
    return true;
  }

  async getAddEventDetails(code: string): Promise<void> {
    const s = S.of(this.context);
    this.setBusy(true);
    try {
      // inside the guard: an unreadable stored configuration must not leave the screen busy
      const config = await TransporterPreference().getAppConfig();
      showLog(`the studio of the added event ${String(config?.studioData?.data?.code ?? '')}`);
      if (code.length !== 5) {
        this.setBusy(false);
        this.toast(s.invalidCode);
        return;
      }
      await platform.deviceInfo.getDeviceDetails();
      const answer = await this.apis.addEventDetailsApiCall(this.context, code);
      if (answer.status === true) {
        this.watchAddedEvent(code);
        return;
      }
    } catch (error) {
      // the key is not logged, nor anything the request carried
      logError('the event could not be added ', error instanceof Error ? error.name : 'unknown error');
      if (error instanceof OfflineException) {
        // the key may well be right: only the connection is missing
        this.setBusy(false);
        this.toast(s.internetConnectionRequired);
        return;
      }
    }
    this.setBusy(false);
    this.toast(s.invalidCode);
  }

  /** Marks the event's row as an own event's, fetches it, and follows the row until it is up to date. */
  private watchAddedEvent(code: string): void {
    if (this.disposed) return;
    const request: Request = { current: null, settled: false };
    void this.transporterDao
      .insertOrUpdateTransporter(code, 'event_data', { eventType: EventType.own })
      .then(() => new EventDataController(this.db, this.apis).getEventData([code]))
      .catch((error: unknown) => logError('the added event could not be fetched ', error instanceof Error ? error.name : 'unknown error'));
    this.watches.push(
      this.transporterDao
        .streamByEventCode(code)
        // one emission at a time: the unpacking of one writes the row again
        .pipe(concatMap((row) => from(this.onRow(code, row, request))))
        .subscribe({ error: (error: unknown) => logError('the watch of the added event failed ', error) }),
    );
  }

  private startWait(request: Request, ms: number, done: (isCurrent: boolean) => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      done(request.current === timer);
    }, ms);
    this.timers.add(timer);
    request.current = timer;
  }

  private cancelCurrent(request: Request): void {
    if (request.current !== null) this.cancelTimer(request.current);
  }

  cancelTimer(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private async onRow(code: string, row: TransportDataData | null, request: Request): Promise<void> {
    if (this.disposed) return;
    const s = S.of(this.context);
    if (row === null) {
      this.startWait(request, NO_ROW_WAIT_MS, (isCurrent) => {
        if (isCurrent) this.toast(s.noEventAvailable);
      });
      return;
    }
    if (row.updateRequired === 1) {
      this.startWait(request, MARKED_ROW_WAIT_MS, (isCurrent) => {
        this.setBusy(false);
        if (isCurrent) this.toast(s.somethingWentWrong);
      });
      return;
    }
    if (row.updateRequired !== 0) return;
    this.cancelCurrent(request);
    this.setBusy(false);
    if (this.handled || request.settled) return;
    request.settled = true;
    if (row.data !== null && row.data !== '') {
      try {
        await new EventDataController(this.db, this.apis).fillEventResourceAtDatabase(code, eventDetailedDataFromJson(row.data));
      } catch (error) {
        logError('the added event could not be unpacked ', error);
      }
    }
    if (this.disposed) return;
    const event = await this.eventModelDao.getEventByCode(code);
    if (!event) this.toast(s.eventIsInvalid);
    else if (!event.published) this.toast(s.eventIsUnpublished);
    else {
      this.cancelCurrent(request);
      this.handled = true;
      this.showEventsPage();
    }
    await this.close();
  }

  /** Closes the screen, when it is still the top page. */
  private async close(): Promise<void> {
    const navigator = this.context?.navigator;
    if (!navigator || this.disposed || navigator.routes.at(-1) !== this.ownRoute) return;
    await navigator.pop();
  }

  /** The screen closed: no watch, wait or toast of it goes on. */
  override dispose(): void {
    for (const watch of this.watches) watch.unsubscribe();
    this.watches.length = 0;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
