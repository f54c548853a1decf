import { apisWithoutView } from '../../../../api/kalvora-apis';
import { OfflineException } from '../../../../api/http/app-exception';
import { S } from '../../../../i18n/s';
import { ChangeNotifier } from '../../../../shell/base/change-notifier';
import { ReDirectionPreference } from '../../../../shell/prefs/re-direction-preference';
import type { Redirection } from '../../../../shell/prefs/redirection-model';
import { ScreenUtil } from '../../../../shell/utils/screen-util';
import { showLog } from '../../../../shell/utils/show-log';
import { ToastUtil } from '../../../../shell/utils/toast-util';
import { LoginController } from '../../../../sync/account/login-controller';
import { RedirectionController } from '../../../../sync/account/redirection-controller';
import { SideDrawerModel, redirectionContextOf } from '../../../../ui/navigation/side-drawer-model';
import type { OtpDialogRequest } from '../login-route-model';
import type { OtpViewModel } from './otp-view-model';
import { HomePageId } from '../../../../shell/codes';

export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 4;
/** Not localised: the server's apps show it in English in every language. */
export const WRONG_OTP_TEXT = 'please fill correct otp';

/** A pending redirection with a route, or null (also when the stored one does not read). */
async function pendingRedirection(): Promise<Redirection | null> {
  try {
    const redirection = (await new ReDirectionPreference().getRedirectionRoute())?.redirection ?? null;
    return redirection?.route ? redirection : null;
  } catch {
    // an unreadable redirection is dropped: the customer lands on the events page instead
    return null;
  }
}

/**
 * The OTP dialog's own state: the resend countdown, the code as it is entered, and where the customer
 * goes once signed in. `close` closes the dialog (the first call wins).
 */
export class OtpPopupState extends ChangeNotifier {
  secondsLeft = RESEND_SECONDS;
  isResendAvailable = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private resending = false;
  private submitting = false;

  constructor(
    readonly model: OtpViewModel,
    readonly request: OtpDialogRequest,
    private readonly close: () => void,
  ) {
    super();
  }

  /** The countdown: one tick a second; one tick after 0 the resend line is offered. */
  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.secondsLeft >= 1) {
        this.secondsLeft -= 1;
        this.isResendAvailable = false;
      } else {
        this.stopTimer();
        this.isResendAvailable = true;
      }
      this.notifyListeners();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * A tap on the resend line, once it is offered: this sign-in's request once more, so that a new code
   * is sent; the countdown starts again when the server answered with a status.
   */
  async resend(): Promise<void> {
    if (!this.isResendAvailable || this.resending) return;
    this.resending = true;
    try {
      const answer = await this.request.resend();
      if (answer.status === 4 && answer.errorMessage !== null) ToastUtil.showSnackBarAtCurrentState(answer.errorMessage, { seconds: 1 });
      if (answer.status !== null && !this.disposed) {
        this.isResendAvailable = false;
        this.secondsLeft = RESEND_SECONDS;
        this.notifyListeners();
        this.startTimer();
      }
    } catch (error) {
      if (error instanceof OfflineException) ToastUtil.showInternetRequired(this.model.context);
      else showLog(`the new code was not requested: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      this.resending = false;
    }
  }

  /** Every change of the field; the fourth character sends the code. */
  onCodeChanged(text: string): void {
    this.model.code = text;
    this.notifyListeners();
    if (text.length === CODE_LENGTH) {
      ScreenUtil.setCurrentDevice(this.model.context);
      void this.otpOnSubmit();
    }
  }

  /** A code from an SMS fills the field; the cells hold four digits, so a longer code keeps its first four. */
  onSmsCode(code: string): void {
    this.onCodeChanged(code.slice(0, CODE_LENGTH));
  }

  /** The token request, then the pending redirection or the events page; a failure closes the dialog. */
  async otpOnSubmit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const answer = await this.model.oneTimePasswordApiCall(this.request.countryId);
      if (answer === null) return;
      this.notifyListeners();
      const context = this.model.context;
      const redirection = await pendingRedirection();
      if (redirection) {
        this.close();
        await context.navigator.popUntilFirst();
        void new RedirectionController(undefined, apisWithoutView(context))
          .executeRedirection(redirectionContextOf(context), redirection)
          .catch((error: unknown) => showLog(`the redirection failed: ${error instanceof Error ? error.name : 'unknown'}`));
      } else {
        // the events page waits for the sign-in's data set-up: started here, its first request does not
        // wait for the page to be drawn
        void new LoginController(apisWithoutView(context)).setUpLoginData();
        const s = S.of(context);
        context.read(SideDrawerModel)?.setDrawerChild({ page: 'EventsListRoute', isArchived: false }, s.events, HomePageId.events, HomePageId.events);
        this.close();
      }
    } catch (error) {
      // the reason is not shown: the code, the answer and the tokens stay out of the log
      if (!(error instanceof OfflineException)) showLog(`the code was not accepted: ${error instanceof Error ? error.name : 'unknown'}`);
      this.close();
      ToastUtil.showLongToast(WRONG_OTP_TEXT);
    } finally {
      this.submitting = false;
    }
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
