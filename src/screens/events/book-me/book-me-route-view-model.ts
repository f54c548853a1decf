import { OfflineException } from '../../../api/http/app-exception';
import { apisWithoutView, KalvoraApis } from '../../../api/kalvora-apis';
import type { AfterLoginBookMeModel } from '../../../api/models/after-login-book-me-model';
import { EventTypesCategory } from '../../../shell/prefs/booking-detail';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { logError } from '../../../shell/utils/show-log';
import { ToastUtil } from '../../../shell/utils/toast-util';
import type { ViewContext } from '../../../shell/utils/view-context';
import { LoginController } from '../../../sync/account/login-controller';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { BaseObserver } from '../../../ui/base/base-observer';

/** The booking enquiry's calls: the offered event types and the send of a signed-in customer. */
export class BookMeRouteModel extends BaseObserver {
  eventTypes: EventTypesCategory[] = [];
  readonly apis: KalvoraApis;
  private readonly loginController: LoginController;

  constructor(
    readonly context: ViewContext | null = null,
    apis?: KalvoraApis,
    loginController?: LoginController,
  ) {
    super();
    this.apis = apis ?? new KalvoraApis(context);
    this.loginController = loginController ?? new LoginController(apisWithoutView(context));
  }

  /** The studio's "event_categories" in their stored order; once, when the page is ready. */
  async getEventTypes(): Promise<void> {
    this.setBusy(true);
    void this.getDataFromDb();
    try {
      const studio = (await TransporterPreference().getAppConfig())?.studioData?.data ?? null;
      for (const category of studio?.eventCategories ?? []) {
        const code = category.code;
        this.eventTypes.push(new EventTypesCategory(code === null || code === undefined ? null : String(code), category.name ?? null));
      }
    } catch (error) {
      // an unreadable configuration offers no types; the form still shows
      logError('the event types could not be read', error);
    }
    this.setBusy(false);
  }

  /** A signed-in customer's data and pending events are refreshed in the background. */
  async getDataFromDb(): Promise<void> {
    // an unreadable flag counts as a guest, who has nothing to refresh
    const signedIn = await PreferenceHelper.getBool('is_user_logged_in').catch(() => false);
    // a background refresh the form neither waits for nor depends on
    if (signedIn) void this.loginController.setUpLoginData().catch(() => undefined);
  }

  /** Sends the enquiry; the answer, or none when it failed (offline: "Internet connection required"). */
  async afterLoginBookMeApiCall(typeCode: string, date: string, packageCode: string): Promise<AfterLoginBookMeModel | null> {
    this.setBusy(true);
    try {
      const answer = await this.apis.afterLoginBookMeApiCall(typeCode, date, packageCode);
      this.setBusy(false);
      return answer;
    } catch (error) {
      this.setBusy(false);
      if (error instanceof OfflineException) ToastUtil.showInternetRequired(this.context);
      else logError('the booking enquiry was not sent', error);
      return null;
    }
  }
}
