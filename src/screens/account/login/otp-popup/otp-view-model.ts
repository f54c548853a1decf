import { NoAnswerError } from '../../../../api/http/app-exception';
import { KalvoraApis } from '../../../../api/kalvora-apis';
import type { OtpModel } from '../../../../api/models/otp-model';
import { config } from '../../../../config';
import { S } from '../../../../i18n/s';
import { platform } from '../../../../platform';
import { PreferenceHelper } from '../../../../shell/prefs/preference-helper';
import type { ViewContext } from '../../../../shell/ui-bridge';
import { BaseModel } from '../../../../ui/base/base-model';
import type { AppViewContext } from '../../../../ui/navigation/view-context';

/** An answer to the token request that carries no access token: it signs nobody in. */
export class NoAccessTokenError extends Error {
  constructor() {
    super('The answer carries no access token');
    this.name = 'NoAccessTokenError';
  }
}

/**
 * Stores the customer's tokens, in the secure store only, before the sign-in flag: a reader that sees
 * the flag always finds them. An answer without an access token fails and stores nothing.
 */
export async function storeSignIn(answer: OtpModel): Promise<void> {
  if (answer.accessToken === null || answer.accessToken === '') throw new NoAccessTokenError();
  await platform.secureStore.set('access_token', answer.accessToken);
  if (answer.refreshToken !== null && answer.refreshToken !== '') await platform.secureStore.set('refresh_token', answer.refreshToken);
  await PreferenceHelper.setBool('is_user_logged_in', true);
}

/** The client secret of the device's registration; the build's fallback until there is one. */
export async function getClientSecret(): Promise<string> {
  return (await platform.secureStore.get('client_secret')) ?? config.fallbackClientSecret;
}

/**
 * The context for the token request: a refused code is told by the dialog's own toast, so the HTTP
 * layer's error banner (the server's text) would stand over it. Connection and session news still show.
 */
export function withoutErrorBanners(context: ViewContext): ViewContext {
  return {
    showSnackBar(message, title) {
      const texts = S.of(context);
      if (title === texts.no_internet_connection || title === texts.connection_available || title === texts.session_expired) {
        context.showSnackBar(message, title);
      }
    },
    screenSize: () => context.screenSize(),
    read: (type) => context.read(type),
  };
}

/** The OTP dialog's view model: the code typed so far and the token request. */
export class OtpViewModel extends BaseModel {
  clientId = 0;
  username = '';
  clientSecret = '';
  /** the digits entered so far */
  code: string | null = null;
  readonly kalvoraApis: KalvoraApis;

  constructor(readonly context: AppViewContext) {
    super();
    this.kalvoraApis = new KalvoraApis(context);
  }

  async getUserDetails(): Promise<void> {
    // an unreadable client id counts as absent (0), as the server expects
    this.clientId = await PreferenceHelper.getInt('client_id').catch(() => 0);
    this.clientSecret = await getClientSecret();
    // the line above the cells then names no one; the code still goes to the number the page asked for
    this.username = await PreferenceHelper.getString('username').catch(() => '');
  }

  /**
   * Exchanges the code for the customer's tokens and stores them; null when the server gave no answer
   * to read. Failures (offline, a refused code, an answer without a token) reach the caller.
   */
  async oneTimePasswordApiCall(countryId: number | null): Promise<OtpModel | null> {
    this.setBusy(true);
    try {
      const answer = await this.kalvoraApis.oneTimePasswordApiCall(
        this.code ?? '',
        this.username,
        this.clientId,
        this.clientSecret,
        withoutErrorBanners(this.context),
        countryId === null ? 'null' : String(countryId),
      );
      await storeSignIn(answer);
      return answer;
    } catch (error) {
      if (error instanceof NoAnswerError) return null;
      throw error;
    } finally {
      this.setBusy(false);
    }
  }
}
