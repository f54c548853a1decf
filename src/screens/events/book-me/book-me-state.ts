/*
 * Holds the booking form's values and decides what Submit does with them. Opening a page reads the
 * guest flag and puts a saved booking back; choices then change the fields, clear their error and
 * notify the page. Submit first asks for a connection and then takes one of two roads: a guest's
 * booking is stored and the sign-in page shown, a signed-in customer's is checked and sent. The
 * guest road can run on into the signed-in one if the flag has changed meanwhile. Every change
 * that the page must show ends in notifyListeners.
 */
import { S } from '../../../i18n/s';
import { BookingDetail, BookingDetailClass } from '../../../shell/prefs/booking-detail';
import { BookingHandler } from '../../../shell/prefs/booking-handler';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { ReDirectionPreference } from '../../../shell/prefs/re-direction-preference';
import { Redirection, RedirectionModel } from '../../../shell/prefs/redirection-model';
import { ChangeNotifier } from '../../../shell/base/change-notifier';
import { logError } from '../../../shell/utils/show-log';
import { ToastUtil } from '../../../shell/utils/toast-util';
import type { ViewContext } from '../../../shell/utils/view-context';
import { InternetChecker } from '../../../sync/connectivity/internet-checker';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import type { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import type { BookMePages } from './book-me-pages';
import type { BookMeProvider } from './book-me-provider';
import type { BookMeRouteModel } from './book-me-route-view-model';
import { bookingDateTimeText, daysFrom, parseBookingDateTime, sentDateText, shownDateText } from './booking-dates';
import { HomePageId } from '../../../shell/codes';

export interface BookMeStateDeps {
  readonly model: BookMeRouteModel;
  readonly drawer: SideDrawerModel;
  readonly provider: BookMeProvider;
  readonly pages: BookMePages;
  readonly context?: ViewContext | null;
  /**
   * Replaces the clock for the check against past days; without it the system time is used.
   */
  readonly now?: () => Date;
}

/** The booking form: what is chosen and typed, the error rows, and the Submit roads. */
export class BookMeState extends ChangeNotifier {
  /**
   * Kept as a local midnight, because pickDate recognises the same day by comparing exact times.
   */
  chosenDate: Date | null = null;
  chosenTypeCode: string | null = null;
  /**
   * Kept beside chosenDate and not derived from it, so each place that sets a day has to set this
   * text too.
   */
  dateText = '';
  isDateError = false;
  isTypeError = false;
  dateErrorText = '';
  typeErrorText = '';
  readonly remarks = new TextEditingController();
  readonly dateFocus = new FocusNode();
  readonly typeFocus = new FocusNode();
  /** null until "is_user_logged_in" has been read */
  isGuest: boolean | null = null;

  private readonly deps: BookMeStateDeps;
  private restored = false;

  constructor(deps: BookMeStateDeps) {
    super();
    this.deps = deps;
  }

  private get s(): S {
    return S.of(this.deps.context ?? null);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** At creation: whether the customer is a guest. */
  async readGuestFlag(): Promise<void> {
    // an unreadable flag counts as absent: a guest, as the preference's missing value does
    const signedIn = await PreferenceHelper.getBool('is_user_logged_in').catch(() => false);
    // Only now can submitOnline take a road, since it does nothing while the value is null.
    this.isGuest = !signedIn;
    this.notifyListeners();
  }

  chooseType(code: string | null): void {
    this.deps.provider.focusNode.unfocus();
    this.typeFocus.unfocus();
    // Leads the customer on: the remarks and the type give up the focus first, then the date field
    // takes it.
    this.dateFocus.requestFocus();
    this.chosenTypeCode = code;
    this.isTypeError = false;
    this.notifyListeners();
  }

  /** A day from the picker (local midnight); the same day as the chosen one changes nothing. */
  pickDate(date: Date | null): void {
    // A null from the picker leaves the earlier day standing; it does not clear it.
    if (!date || (this.chosenDate && date.getTime() === this.chosenDate.getTime())) return;
    this.chosenDate = date;
    this.dateText = shownDateText(date);
    this.isDateError = false;
    this.deps.provider.focusNode.unfocus();
    this.dateFocus.unfocus();
    this.typeFocus.unfocus();
    this.notifyListeners();
  }

  /**
   * `eventStoreApiCall`: puts a saved booking back into the form. Run once per visit, when the page is
   * built: run at every rebuild it would undo each change the customer makes at once.
   */
  async eventStoreApiCall(): Promise<void> {
    if (this.restored) return;
    // Set before the first await, so a second call made during the reading returns at once. A
    // failed reading is therefore not tried again in this visit.
    this.restored = true;
    let saved: BookingDetail | null = null;
    try {
      saved = await new BookingHandler().getBookingDetails();
    } catch (error) {
      logError('the saved booking could not be read', error);
      return;
    }
    const detail = saved?.bookingDetail;
    const code = detail?.eventTypesCategoriesCode;
    // A booking without a code counts as none, and its date and remarks are then ignored as well.
    if (!detail || !code) return;
    this.chosenTypeCode = code;
    // A date that cannot be read leaves only the date empty; the code and the remarks are still
    // restored.
    const date = parseBookingDateTime(detail.date ?? '');
    if (date) {
      this.chosenDate = date;
      this.dateText = shownDateText(date);
    }
    if (detail.remarks !== null) this.remarks.text = detail.remarks;
    this.notifyListeners();
  }

  /** Submit: nothing offline ("Your offline"); then the guest's or the signed-in customer's road. */
  async submit(): Promise<void> {
    // The callback stores its promise here, so submit waits for the chosen road itself. Offline
    // the callback does not run, and the resolved start value lets submit end.
    let road: Promise<void> = Promise.resolve();
    await new InternetChecker().networkChecker(this.deps.context ?? null, () => {
      road = this.submitOnline();
      return road;
    });
    await road;
  }

  private async submitOnline(): Promise<void> {
    if (this.isGuest === true) await this.guestSubmit();
    else if (this.isGuest === false) await this.signedInSubmit();
  }

  private async guestSubmit(): Promise<void> {
    const s = this.s;
    const date = this.chosenDate;
    const code = this.chosenTypeCode;
    // Both gaps are marked before the single notification, so a guest sees them together.
    if (!date || !code) {
      if (!date) {
        this.dateErrorText = s.chooseValidDate;
        this.isDateError = true;
      }
      if (!code) {
        this.typeErrorText = s.chooseEventType;
        this.isTypeError = true;
      }
      this.notifyListeners();
      return;
    }
    const detail = new BookingDetailClass({ eventTypesCategoriesCode: code, date: bookingDateTimeText(date), remarks: this.remarks.text });
    // Not awaited: a failed save is logged and does not hold up the sign-in page.
    void new BookingHandler().setBookingDetails(new BookingDetail(detail)).catch((error: unknown) => logError('the booking was not saved', error));
    // Awaited, unlike the save above, so the way back to the booking is stored before the sign-in
    // page appears.
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'booking_route', arguments: null })));
    this.deps.drawer.setDrawerChild(this.deps.pages.login(), s.login, HomePageId.account, HomePageId.account);
    // an unreadable flag counts as a guest: the booking stays saved for after the sign-in
    if (await PreferenceHelper.getBool('is_user_logged_in').catch(() => false)) await this.signedInSubmit();
  }

  /**
   * Checks in a fixed order and stops at the first failure. It checks everything itself, since a
   * restored booking may hold a day that the picker would not offer.
   */
  private async signedInSubmit(): Promise<void> {
    const s = this.s;
    const code = this.chosenTypeCode;
    if (!code) {
      this.typeErrorText = s.please_select_event_type;
      this.isTypeError = true;
      this.notifyListeners();
      return;
    }
    const date = this.chosenDate;
    if (!date) {
      this.dateErrorText = s.please_select_event_date;
      this.isDateError = true;
      this.notifyListeners();
      return;
    }
    // Counts days and not hours: today gives 0 and passes at any time of day, yesterday gives -1
    // and is refused.
    if (daysFrom(this.now(), date) < 0) {
      this.dateErrorText = s.please_select_correct_event_date;
      this.isDateError = true;
      this.notifyListeners();
      return;
    }
    const answer = await this.deps.model.afterLoginBookMeApiCall(code, sentDateText(date), '');
    // Without an answer the form stays as it was, so the customer can submit again.
    if (!answer) return;
    this.dateText = '';
    this.notifyListeners();
    ToastUtil.showSnackBarAtCurrentState(s.eventEnquirySentSuccessfully);
    let studioName = '';
    // The enquiry has already been accepted here, so an unreadable name is only logged and the
    // gallery opens with an empty title.
    try {
      studioName = (await TransporterPreference().getAppConfig())?.studioData?.data?.name ?? '';
    } catch (error) {
      logError('the studio name could not be read', error);
    }
    this.deps.drawer.setDrawerChild(this.deps.pages.gallery(), studioName, HomePageId.gallery, HomePageId.gallery);
  }

  /**
   * Ends only what this object made. The provider's focus holder and the model belong to others
   * and are not touched.
   */
  override dispose(): void {
    this.remarks.dispose();
    this.dateFocus.dispose();
    this.typeFocus.dispose();
    super.dispose();
  }
}
