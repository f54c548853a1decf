import { OfflineException } from '../../../api/http/app-exception';
import { KalvoraApis } from '../../../api/kalvora-apis';
import type { LoginModel } from '../../../api/models/login-model';
import { S } from '../../../i18n/s';
import { platform } from '../../../platform';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { showLog } from '../../../shell/utils/show-log';
import { ToastContext, ToastUtil } from '../../../shell/utils/toast-util';
import { StudioDataController } from '../../../sync/fetch-and-upsert/studio-data-controller';
import { BaseModel } from '../../../ui/base/base-model';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { LoginProvider } from './login-provider';
import { isNumeric } from './sign-in-text';

/** India: its numbers are checked for ten digits after the leading zeros. */
export const INDIA_COUNTRY_ID = 108;

/** What the OTP dialog is opened with; `resend` repeats this sign-in's request. */
export interface OtpDialogRequest {
  readonly dialCode: string | null;
  readonly countryId: number | null;
  readonly resend: () => Promise<LoginModel>;
}

/** Opens the OTP dialog; completes when the dialog has been closed. */
export type OtpDialogOpener = (context: AppViewContext, request: OtpDialogRequest) => Promise<void>;

/** The sign-in page's view model: the request for a one-time password, and the OTP dialog it opens. */
export class LoginRouteModel extends BaseModel {
  clientId = 0;
  appSignature = '';
  isRegister = false;
  studioName = '';
  readonly kalvoraApis: KalvoraApis;

  constructor(
    readonly context: AppViewContext,
    // the view hands in how the dialog is drawn: the view model draws nothing
    private readonly openOtpDialog: OtpDialogOpener = () => Promise.resolve(),
    private readonly studioDataController = new StudioDataController(),
  ) {
    super();
    this.kalvoraApis = new KalvoraApis(context);
  }

  /** The ready step: the studio's name, the mode the page was made in, the SMS signature, the client id. */
  async getUserDetails(isRegister?: boolean | null): Promise<void> {
    this.studioName = (await this.studioDataController.getStudioName()) ?? '';
    if (isRegister !== undefined && isRegister !== null) this.isRegister = isRegister;
    // without a signature the SMS is not read by itself and the customer types the code
    this.appSignature = await platform.smsRetrieval.getAppSignature().catch(() => '');
    // an unreadable client id counts as absent (0), as the server expects
    this.clientId = await PreferenceHelper.getInt('client_id').catch(() => 0);
    this.setBusy(false);
  }

  /** The switch between sign-in and register; returns the new mode. */
  switchMode(): boolean {
    this.isRegister = !this.isRegister;
    return this.isRegister;
  }

  /**
   * Asks the server to send a one-time password to the mobile number (with its country) or e-mail
   * address (without one), then opens the OTP dialog and returns once it has been closed.
   */
  async login(userName: string, { countryCode, code }: { countryCode?: number | null; code?: string | null } = {}): Promise<void> {
    let username = userName.replaceAll(' ', '');
    ToastContext.init(this.context);
    if (countryCode === INDIA_COUNTRY_ID && isNumeric(username)) {
      if (username.startsWith('0')) username = username.replace(/^0+/, '');
      if (username.length > 10) {
        new ToastUtil().showShortToast(this.context, S.of(this.context).useValid10DigitMobileNumber);
        return;
      }
    }
    this.setBusy(true);
    const request = () => this.kalvoraApis.loginApiCall(countryCode ?? 'null', this.clientId, this.appSignature, username);
    try {
      const answer = await request();
      if (answer.status === 4 && answer.errorMessage !== null) ToastUtil.showSnackBarAtCurrentState(answer.errorMessage, { seconds: 1 });
      await this.parseLogin(answer, username, { dialCode: code ?? null, countryId: countryCode ?? null, resend: request });
    } catch (error) {
      if (error instanceof OfflineException) ToastUtil.showInternetRequired(this.context);
      else showLog(`the sign-in request failed: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      this.setBusy(false);
    }
  }

  private async parseLogin(answer: LoginModel, username: string, dialog: OtpDialogRequest): Promise<void> {
    this.context.read(LoginProvider)?.focusNode.unfocus();
    if (answer.status === null) return;
    await PreferenceHelper.setString('login_type', answer.ableType ?? '');
    await PreferenceHelper.setString('username', username);
    await this.openOtpDialog(this.context, dialog);
  }
}
