import type { Subscription } from 'rxjs';
import { NoAnswerError, OfflineException } from '../../../api/http/app-exception';
import { KalvoraApis } from '../../../api/kalvora-apis';
import { config } from '../../../config';
import { S } from '../../../i18n/s';
import { platform } from '../../../platform';
import type { PhoneIdentityOptions } from '../../../platform/phone-identity';
import { ReDirectionPreference } from '../../../shell/prefs/re-direction-preference';
import { showLog } from '../../../shell/utils/show-log';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { AppDb } from '../../../store/app-db';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { LoginController } from '../../../sync/account/login-controller';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { getClientSecret, storeSignIn } from './otp-popup/otp-view-model';
import { HomePageId } from '../../../shell/codes';

/** What the sign-in passes to the SDK; the values' meaning is the SDK's. */
export const PHONE_IDENTITY_OPTIONS: PhoneIdentityOptions = {
  sdkOptions: 16,
  consentMode: 128,
  consentTitleOptions: 5,
  footerType: 1,
  loginTextPrefix: 0,
  loginTextSuffix: 1,
  ctaTextPrefix: 0,
  privacyPolicyUrl: '',
  termsOfServiceUrl: '',
  buttonShapeOptions: 1024,
};

/** The road's own rule for a number the stored countries cannot split: "+91" dropped, India named. */
export const PHONE_IDENTITY_COUNTRY_ID = 108;
const PHONE_IDENTITY_DIAL_CODE_LENGTH = '+91'.length;

/**
 * The verified number without its dial code and the country to name: the stored countries' split where
 * they know the code, else the road's own rule. Null when no number is left.
 */
export function phoneIdentityNumber(phoneNumber: string, loginController: LoginController): { number: string; countryId: number } | null {
  const found = loginController.seperatePhoneAndDialCode(phoneNumber);
  if (found && found.rest !== '') return { number: found.rest, countryId: found.country.id ?? PHONE_IDENTITY_COUNTRY_ID };
  const rest = phoneNumber.substring(PHONE_IDENTITY_DIAL_CODE_LENGTH);
  return rest === '' ? null : { number: rest, countryId: PHONE_IDENTITY_COUNTRY_ID };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}

/**
 * The sign-in through the phone-identity SDK, one per sign-in page state: asks the SDK for the verified
 * number and, on success, exchanges it for the customer's tokens. `dispose` ends the SDK subscription
 * when the page state goes away, so that one result starts at most one sign-in.
 */
export class TrueCallerUtils {
  readonly kalvoraApis = new KalvoraApis();
  private element: AppViewContext | null = null;
  private once = false;
  private subscription: Subscription | null = null;

  constructor(private readonly loginController = new LoginController()) {}

  /** Starts the SDK and listens to its results; returns at once. */
  execute(element: AppViewContext): void {
    this.element = element;
    // without the password agreed with the server the road cannot sign anyone in: nothing is started
    if (config.phoneIdentityPassword === '') return;
    try {
      const sdk = platform.phoneIdentity;
      void (async () => {
        await sdk.initialize(PHONE_IDENTITY_OPTIONS);
        if (await sdk.isUsable()) await sdk.getProfile();
      })().catch((error: unknown) => showLog(`problem in true caller ${errorName(error)}`));
      this.subscription = sdk.results().subscribe((result) => {
        if (result.kind === 'success') {
          if (this.once) return;
          const found = phoneIdentityNumber(result.profile?.phoneNumber ?? '', this.loginController);
          if (!found) {
            // the SDK verified someone, but no number is left to sign in with: the form is the way on
            ToastUtil.showLongToast(S.of(element).something_went_wrong);
            return;
          }
          this.once = true;
          void this.login(found.number, found.countryId, element);
        } else if (result.kind === 'failure') {
          showLog(`trueCaller failure ${result.error?.code ?? ''} ${result.error?.message ?? ''}`);
        }
      });
    } catch (error) {
      showLog(`problem in true caller ${errorName(error)}`);
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async login(number: string, countryId: number, element: AppViewContext): Promise<void> {
    try {
      await this.callOtpApi(number, countryId, element);
    } catch (error) {
      showLog(`trueCaller login api failed :: ${errorName(error)}`);
    }
  }

  /** The token request with the verified number, then the booking page or the events page. */
  async callOtpApi(number: string, countryId: number, element: AppViewContext): Promise<void> {
    const s = S.of(element);
    try {
      const clientSecret = await getClientSecret();
      let answer;
      try {
        answer = await this.kalvoraApis.oneTimePasswordApiCall('', number, 0, clientSecret, null, String(countryId), { trueCaller: '1' });
      } catch (error) {
        if (error instanceof NoAnswerError) return;
        throw error;
      }
      await storeSignIn(answer);
      // the customer is signed in whatever this fetch does; the events page fetches again
      void new TransporterDao(AppDb())
        .insertOrUpdateTransporter(null, 'user_data')
        .catch((error: unknown) => showLog(`the customer's data was not fetched: ${errorName(error)}`));
      const drawer = element.read(SideDrawerModel);
      const redirection = (await new ReDirectionPreference().getRedirectionRoute())?.redirection ?? null;
      if (redirection?.route) {
        await element.navigator.popUntilFirst();
        if (redirection.route === 'booking_route') {
          drawer?.setDrawerChild({ page: 'BookMeRoute' }, s.eventBooking, HomePageId.booking, HomePageId.booking);
          return;
        }
      }
      drawer?.setDrawerChild({ page: 'EventsListRoute', isArchived: false }, s.events, HomePageId.events, HomePageId.events);
    } catch (error) {
      if (error instanceof OfflineException) {
        ToastUtil.showLongToast(s.internetConnectionRequired);
      } else {
        showLog(`TruecallerUtils :: catch :: ${errorName(error)}`);
        ToastUtil.showLongToast(s.something_went_wrong);
      }
    }
  }
}
