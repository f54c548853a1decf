/*
 * Gathers what the event's information tab shows and carries out its taps.
 * getInvitationDetailsFromDb stores the event code, then reads the event row, starts the
 * connectivity watch, fetches the storage paths and opens the invitation image stream, in that
 * order, and hands over to loadInfo once busy has ended. Stream events come back through redraw,
 * which reads the information again. Results land in public fields for the view, and a counter
 * makes the latest read win.
 */
import type { Subscription } from 'rxjs';
import { EventDuration, Subevent } from '../../../../api/models/event-detailed-data';
import { Address } from '../../../../api/models/studios-datas';
import { S } from '../../../../i18n/s';
import { getStoragePaths } from '../../../../shell/files/essential-utils';
import type { Data } from '../../../../shell/prefs/event-info-preference';
import { ToastUtil } from '../../../../shell/utils/toast-util';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { AppDb } from '../../../../store/app-db';
import { EventModelDao } from '../../../../store/daos/event-model-dao';
import { FileModelDao } from '../../../../store/daos/file-model-dao';
import type { ImagesModel } from '../../../../store/daos/images-model';
import { MyConnectivity } from '../../../../sync/connectivity/my-connectivity';
import { DateAndTimeUtils } from '../../../../sync/date-and-time-utils';
import { EventInfoController } from '../../../../sync/fetch-and-upsert/event-info-controller';
import { BaseModel } from '../../../../ui/base/base-model';
import { MapUtils } from '../../../../ui/base/map-utils';
import { parseIsoDateTime } from './date-block';
import { logError, showLog } from '../../../../shell/utils/show-log';
import { EventType } from '../../../../shell/codes';

/** One date-and-place card: the event's own (event name, no sub-event name) or a sub-event's. */
export interface InfoCard {
  readonly eventName: string | null;
  /**
   * Null marks the event's own card; the card widget goes by this to choose layout and heading.
   */
  readonly subEventName: string | null;
  readonly duration: EventDuration | null;
  readonly address: Address | null;
}

/** What the information part of the tab shows. */
export type InfoState = { readonly phase: 'pending' } | { readonly phase: 'none' } | { readonly phase: 'shown'; readonly cards: readonly InfoCard[] };

/** The cards of the stored information: the event's own when it has a duration, then one per sub-event. */
export function infoCardsOf(data: Data): InfoCard[] {
  const cards: InfoCard[] = [];
  // An event without a duration gets no card of its own, so its address is left out too. A
  // duration and two sub-events make three cards; neither makes an empty list, which loadInfo
  // still publishes as 'shown'.
  if (data.duration) {
    cards.push({ eventName: data.name, subEventName: null, duration: EventDuration.fromJson(data.duration), address: data.address ? Address.fromJson(data.address) : null });
  }
  for (const entry of data.subevents ?? []) {
    const sub = Subevent.fromJson(entry);
    cards.push({ eventName: null, subEventName: sub.name, duration: sub.duration, address: sub.address });
  }
  return cards;
}

/** The "Info" tab of the event details: dates and places, the invitation image, the share card. */
export class EventInfoDataViewModel extends BaseModel {
  privateStoragePath = '';
  publicStoragePath = '';
  documentsDirectoryPath: string | null = null;
  isDemo = false;
  invitationImages: readonly ImagesModel[] = [];
  isOwnEvent = false;
  /**
   * Pending until the first loadInfo finishes; a later read leaves the old cards in place until
   * its own result is ready.
   */
  info: InfoState = { phase: 'pending' };

  private readonly db: AppDb;
  private readonly fileModelDao: FileModelDao;
  private readonly subscriptions: Subscription[] = [];
  private eventCode = '';
  private infoAsk = 0;

  /**
   * The controller's default uses the db parameter before it, so passing just a db puts the same
   * store behind the controller and the DAOs. The parameters must keep this order.
   */
  constructor(
    db: AppDb = AppDb(),
    private readonly eventInfoController = new EventInfoController(db),
  ) {
    super();
    this.db = db;
    this.fileModelDao = new FileModelDao(db);
  }

  async getInvitationDetailsFromDb(eventCode: string): Promise<void> {
    // Set before the first await because loadInfo takes the code from this field, not from an
    // argument.
    this.eventCode = eventCode;
    this.setBusy(true);
    try {
      await this.checkEventIsDemoAndOwnEvent(eventCode);
      this.checkConnectivity();
      await this.getStoragePaths();
      this.getEventInvitationImage(eventCode);
    } catch (error) {
      logError('the problem while loading the event information ', error);
    }
    // Reached after a failure too, so the tab leaves its spinner with whatever was read by then.
    // The information is read without being awaited; its own pending phase covers that time.
    this.setBusy(false);
    void this.loadInfo();
  }

  async checkEventIsDemoAndOwnEvent(eventCode: string): Promise<void> {
    const event = await new EventModelDao(this.db).getEventByCode(eventCode);
    // With no row both flags keep their values, which are false on a new model.
    if (!event) return;
    this.isOwnEvent = event.ownedByUser === true;
    this.isDemo = event.type === EventType.demo;
  }

  checkConnectivity(): void {
    // The model can be disposed during the awaits before this call; a subscription added then
    // would miss the clean-up in dispose.
    if (this.disposed) return;
    this.subscriptions.push(MyConnectivity.instance.statusStream.subscribe(() => this.redraw()));
    // Not awaited: a failed start is logged, and the storage paths and images are still loaded.
    void MyConnectivity.instance.initialise().catch((error: unknown) => logError('the connectivity watch could not start ', error));
  }

  async getStoragePaths(): Promise<void> {
    // The bare name is the imported function, not this method, so nothing recurses.
    const paths = await getStoragePaths();
    this.documentsDirectoryPath = paths.documentsDirectoryPath;
    this.publicStoragePath = paths.publicStoragePath ?? '';
    this.privateStoragePath = paths.privateStoragePath ?? '';
  }

  getEventInvitationImage(eventCode: string): void {
    if (this.disposed) return;
    const stream = this.fileModelDao.streamInvitationImagesWhereCode(eventCode);
    if (!stream) return;
    this.subscriptions.push(
      stream.subscribe({
        next: (images) => {
          this.invitationImages = images;
          this.redraw();
        },
        error: (error: unknown) => logError('the erroe while fetch invitation at db ', error),
      }),
    );
  }

  /** Every redraw of the tab reads the information again. */
  private redraw(): void {
    if (this.disposed) return;
    this.setBusy(this.busy);
    void this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    const ask = ++this.infoAsk;
    let next: InfoState;
    try {
      const stored = await this.eventInfoController.getEventInfoValue(this.eventCode);
      const data = stored?.eventInfo?.data ?? null;
      if (data) {
        showLog(`the information we got about this event \n ${String(data.name)}`);
        next = { phase: 'shown', cards: infoCardsOf(data) };
      } else next = { phase: 'none' };
    } catch (error) {
      logError('the information of the event could not be read ', error);
      // To the view, a failed read looks the same as an event without information.
      next = { phase: 'none' };
    }
    // Reads can overlap, as each stream event starts one. If read 1 ends after read 2 has started,
    // ask is 1 and infoAsk is 2, so its result is thrown away, whether it succeeded or failed.
    if (ask !== this.infoAsk || this.disposed) return;
    this.info = next;
    // Calls setBusy and not redraw: redraw starts loadInfo again, and the two would never stop.
    this.setBusy(this.busy);
  }

  /**
   * "Set reminder": the card's times as a calendar entry titled by the sub-event, else the event. A start
   * or end that is missing or not a date-time adds nothing and says so.
   */
  async setReminder(context: ViewContext | null, card: InfoCard): Promise<boolean> {
    const start = parseIsoDateTime(card.duration?.startTime);
    const end = parseIsoDateTime(card.duration?.endTime);
    // A duration can lack one of its times: a start of 2030-05-04T10:00:00 with a null end
    // finishes here.
    if (start === null || end === null) {
      new ToastUtil().showShortToast(context, S.of(context).somethingWentWrong);
      return false;
    }
    // infoCardsOf sets one of the two names at most and leaves the other null, so this picks the
    // one that belongs to the card.
    await new DateAndTimeUtils().setReminder(context, start, end, card.subEventName ?? card.eventName);
    return true;
  }

  /** "Direction": the map search of the card's address; a map that cannot open is not reported. */
  async openDirection(address: Address): Promise<void> {
    try {
      await MapUtils.openMapByAddress(address);
    } catch (error) {
      logError('the map could not be opened ', error);
    }
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Emptied so that a second call finds nothing to unsubscribe. Reads in flight are not
    // cancelled; loadInfo drops their results by its disposed check.
    this.subscriptions.length = 0;
    super.dispose();
  }
}
