import { config } from '../../config';
import { platform } from '../../platform';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import { headlessUiBridge, type UiBridge, type ViewContext } from '../../shell/ui-bridge';
import { fetchWithoutStalling, StalledRequestError } from '../../shell/utils/fetch-without-stalling';
import { logError } from '../../shell/utils/show-log';
import { ToastUtil } from '../../shell/utils/toast-util';
import { S } from '../../i18n/s';
import { commonErrorMessageFromJson } from '../models/common-error-message-model';
import { decodeJsonObject, encodeJson, JsonTypeError, kindOf, type JsonObject } from '../../shell/utils/strict-json';
import { otpModelFromJson } from '../models/otp-model';
import {
  BadRequestException,
  ConnectionFailure,
  FetchDataException,
  OfflineException,
  ServerStatusError,
  UnauthorisedException,
} from './app-exception';

/** What the photo-selection upload reads after a 409: an answer without images. */
export const ALREADY_SUBMITTED_ANSWER = '{\n    "photo_selection_image_statuses":[]}';

/** How long the layer listens for the connection to return after a broken form request. */
export const CONNECTION_WATCH_MS = 30_000;
/** Delay between a refused token renewal's sign-out and the sign-in page. */
export const SIGN_IN_PAGE_DELAY_MS = 2_000;
/**
 * How long a request may go without receiving anything (its answer's head, or a piece of its body)
 * before it counts as a broken connection: a server that accepts the connection and never answers.
 */
export const REQUEST_SILENCE_MS = 10_000;
/** "transporter" answers are built from the studio's whole data and may take longer to start. */
export const SYNC_REQUEST_SILENCE_MS = 15_000;
/**
 * The token renewal's own limit. The server spends the refresh token as it answers, so a renewal cut
 * off early loses the tokens it was given and the next one is refused: it waits as long as the
 * platform's own HTTP stack would, while its callers give up after their usual limit.
 */
export const RENEWAL_SILENCE_MS = 300_000;

function silenceLimitOf(endpoint: string): number {
  return endpoint === 'transporter' ? SYNC_REQUEST_SILENCE_MS : REQUEST_SILENCE_MS;
}

export interface ApiSettings {
  /** ends in "v20/studios/"; the endpoint path follows it directly */
  baseUrl: string;
  applicationCode: string;
}

/** The settings every new `ApiHelper` takes (tests point them at the stand-in server). */
export const apiSettings: ApiSettings = {
  baseUrl: config.apiBaseUrl,
  applicationCode: config.applicationCode,
};

interface Answer {
  readonly status: number;
  readonly text: string;
  /** the access token the request carried */
  readonly accessToken: string;
}

/** How a 401 ended: new tokens are stored, or not (refused, failed, signed out). */
type RenewalOutcome = 'renewed' | 'notRenewed';

/**
 * The token renewal running in this process. The server spends a refresh token on use, so a second
 * renewal started beside the first would be refused and sign the customer out: every 401 that arrives
 * while one runs waits for its outcome instead.
 */
let runningRenewal: Promise<RenewalOutcome> | null = null;
// the sign-in page due after a refused renewal
let signInPageTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Tests end with their renewal: one that its callers gave up on runs on, and must not sign out, store
 * tokens or open the sign-in page in the next test. Waits up to `waitMs` for it, then forgets it.
 */
export async function settleRenewalForTests(waitMs: number): Promise<void> {
  const running = runningRenewal;
  if (running) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([running.catch(() => undefined), new Promise((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    clearTimeout(timer);
  }
  runningRenewal = null;
  clearTimeout(signInPageTimer);
  signInPageTimer = undefined;
}

/** Per request: what the layer does beyond the Part's steps. */
export interface RequestOptions {
  /**
   * After a 401 and a successful renewal, send the request once more with the new token (for callers
   * that would otherwise take the missing answer for "nothing to do").
   */
  readonly repeatAfterRenewal?: boolean;
  /**
   * How a 409's event is marked submitted in the local store: the caller's store operation, since the
   * store is a sibling of this layer, not below it
   */
  readonly markSubmittedSelection?: SubmittedSelectionMarker;
}

/** The answer's text in the character set its Content-Type names; UTF-8 when it names none. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (label !== undefined) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // an unknown character set: read it as UTF-8 rather than fail on it
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** Marks the photo selection of an event submitted in the local store. */
export type SubmittedSelectionMarker = (eventCode: string) => Promise<void>;

function markPhotoSelectionSubmitted(eventCode: string, marker: SubmittedSelectionMarker | undefined): void {
  if (!marker) {
    logError('a selection answered 409 but the request was given no store marker ', eventCode);
    return;
  }
  // the store's own failure is not the request's
  void marker(eventCode).catch((error: unknown) => logError('the problem while marking the selection submitted ', error));
}

function encodeForm(body: Record<string, string>): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new TypeError(`Form value "${key}" is not text`);
    form.append(key, value);
  }
  return form.toString();
}

/**
 * The one way the app talks to the studio's server: a POST below the API base address, form-encoded
 * or JSON, with the credentials and the bearer token, the answer's status turned into text, no result
 * or a failure.
 */
export class ApiHelper {
  /** "Authorization" holds what the last form request of this instance set */
  readonly formHeaders: Record<string, string> = { Accept: 'application/json', Authorization: '' };
  /** "Authorization" holds what the last JSON request of this instance set */
  readonly jsonHeaders: Record<string, string> = {
    'Content-type': 'application/json',
    Accept: 'application/json',
    Authorization: '',
  };

  private readonly settings: ApiSettings;

  /** `bridge`: what the layer asks of the screens (the forced-update dialog, the sign-out, the restart) */
  constructor(
    settings: Partial<ApiSettings> = {},
    readonly uiBridge: UiBridge = headlessUiBridge,
  ) {
    this.settings = { ...apiSettings, ...settings };
  }

  /** Form-encoded POST; gives the answer text, null, or fails. Every body value must be text. */
  async apiRequest(
    endpoint: string,
    body: Record<string, string>,
    context?: ViewContext | null,
    options: RequestOptions = {},
  ): Promise<string | null> {
    const viewContext = context ?? null;
    if (!(await platform.network.hasInternet())) throw new OfflineException();
    const accessToken = (await platform.secureStore.get('access_token')) ?? '';
    const fields = await this.withIdentity(endpoint, body, '');
    const url = this.url(endpoint);
    const encoded = encodeForm(fields as Record<string, string>);
    let answer: Answer;
    try {
      this.formHeaders.Authorization = `Bearer ${accessToken}`;
      answer = await this.post(url, this.formHeaders, 'application/x-www-form-urlencoded; charset=utf-8', encoded, accessToken, silenceLimitOf(endpoint));
    } catch (error) {
      if (!(error instanceof ConnectionFailure)) throw error;
      if (viewContext) {
        const texts = S.of(viewContext);
        viewContext.showSnackBar(texts.check_your_internet_connection, texts.no_internet_connection);
      }
      // the caller is answered now; the watch restarts the view tree on its own when the line returns
      void this.checkConnectivity(viewContext);
      return null;
    }
    if (answer.status === 401) {
      const renewal = await this.refreshToken(viewContext, answer.accessToken);
      // once only: a second 401 gives no result as every other one does
      if (renewal === 'renewed' && options.repeatAfterRenewal) return this.apiRequest(endpoint, body, viewContext);
    }
    return this.returnResponse(answer, endpoint, viewContext);
  }

  /** JSON POST; gives the answer text, null, or fails. A broken connection fails the request. */
  async apiJsonRequest(endpoint: string, body: JsonObject, options: RequestOptions = {}): Promise<string | null> {
    if (!(await platform.network.hasInternet())) throw new OfflineException();
    const accessToken = (await platform.secureStore.get('access_token')) ?? '';
    const fields = await this.withIdentity(endpoint, body, null);
    const url = this.url(endpoint);
    const encoded = encodeJson(fields);
    this.jsonHeaders.Authorization = `Bearer ${accessToken}`;
    const answer = await this.post(url, this.jsonHeaders, null, encoded, accessToken, silenceLimitOf(endpoint));
    if (answer.status === 401) {
      const renewal = await this.refreshToken(null, answer.accessToken);
      if (renewal === 'renewed' && options.repeatAfterRenewal) {
        return this.apiJsonRequest(endpoint, body, { markSubmittedSelection: options.markSubmittedSelection });
      }
    }
    return this.returnResponse(answer, endpoint, null, options.markSubmittedSelection);
  }

  private url(endpoint: string): URL {
    // a malformed address is the caller's error, not a broken connection
    return new URL(this.settings.baseUrl + endpoint);
  }

  /** The caller's keys in their order, then "client_secret", "app_version_code", "application_code". */
  private async withIdentity(endpoint: string, body: JsonObject, noSecret: '' | null): Promise<JsonObject> {
    const fields: JsonObject = { ...body };
    if (endpoint !== 'app-register') fields.client_secret = (await platform.secureStore.get('client_secret')) ?? noSecret;
    fields.app_version_code = await platform.appInfo.getBuildNumber();
    fields.application_code = this.settings.applicationCode;
    return fields;
  }

  private async post(
    url: URL,
    headerSet: Record<string, string>,
    contentType: string | null,
    body: string,
    accessToken: string,
    silenceMs: number,
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...headerSet };
    if (contentType !== null) headers['Content-Type'] = contentType;
    try {
      // a server that stops answering is a broken connection, not a wait without end
      const { response, bytes } = await fetchWithoutStalling(url, { method: 'POST', headers, body }, silenceMs);
      const data = await bytes();
      return { status: response.status, text: decodeBody(data, response.headers.get('content-type')), accessToken };
    } catch (error) {
      throw new ConnectionFailure(error);
    }
  }

  private async returnResponse(
    answer: Answer,
    endpoint: string,
    context: ViewContext | null,
    markSubmittedSelection?: SubmittedSelectionMarker,
  ): Promise<string | null> {
    const { status, text } = answer;
    const texts = () => S.of(context);
    switch (status) {
      case 200:
      case 201:
        return text;
      case 304:
        throw new ServerStatusError(304);
      case 400:
        this.showCommonErrorMessage(text, context);
        throw new BadRequestException(text);
      case 401:
        // the request has run the renewal before handing its answer here
        return null;
      case 403:
        throw new UnauthorisedException(text);
      case 409: {
        const eventCode = decodeJsonObject(text).event_code;
        if (typeof eventCode !== 'string') throw new JsonTypeError('answer.event_code', 'text', kindOf(eventCode ?? null));
        ToastUtil.showSnackBarAtCurrentState(texts().thisEventAlreadySubmitted, { seconds: 1 });
        markPhotoSelectionSubmitted(eventCode, markSubmittedSelection);
        return ALREADY_SUBMITTED_ANSWER;
      }
      case 422:
        throw new ServerStatusError(422, text);
      case 426:
        if (context) {
          this.uiBridge.appForceUpdateStatusDialog(
            context,
            texts().you_are_using_outdated_app,
            texts().kindly_update_to_the_latest_version,
          );
        }
        return null;
      case 451:
        context?.showSnackBar(`Ip Blocked on ${endpoint} ${text}`, 'Ip Blocked');
        throw new FetchDataException(451);
      case 500:
        if (context) context.showSnackBar(texts().please_try_after_some_time, texts().something_went_wrong);
        throw new ServerStatusError(500);
      default:
        throw new FetchDataException(status);
    }
  }

  /** Reads a 400 answer's "error_message" after the failure has gone to the caller. */
  private showCommonErrorMessage(text: string, context: ViewContext | null): void {
    void Promise.resolve().then(() => {
      let message: string | null;
      try {
        message = commonErrorMessageFromJson(text).errorMessage;
      } catch {
        return; // not JSON: nothing to show
      }
      if (context && message !== null) context.showSnackBar(message, S.of(context).somethingWentWrong);
    });
  }

  /**
   * One renewal at a time; a 401 to a token that has been renewed since it was sent renews nothing.
   * The caller waits for the renewal as for an answer, and gives up after the same silence; the
   * renewal itself runs on to its end.
   */
  private async refreshToken(context: ViewContext | null, sentAccessToken: string): Promise<RenewalOutcome> {
    if (runningRenewal) return awaitRenewal(runningRenewal);
    const storedAccessToken = (await platform.secureStore.get('access_token')) ?? '';
    // another 401 may have started one while the token was read
    if (runningRenewal) return awaitRenewal(runningRenewal);
    if (storedAccessToken !== sentAccessToken) return storedAccessToken === '' ? 'notRenewed' : 'renewed';
    const renewal = this.renewTokens(context).finally(() => {
      if (runningRenewal === renewal) runningRenewal = null;
    });
    // when every caller has given up, the failure has nobody else to reach
    renewal.catch((error: unknown) => logError('the problem while renewing the token ', error));
    runningRenewal = renewal;
    return awaitRenewal(renewal);
  }

  private async renewTokens(context: ViewContext | null): Promise<RenewalOutcome> {
    const clientSecret = (await platform.secureStore.get('client_secret')) ?? '';
    const refreshToken = (await platform.secureStore.get('refresh_token')) ?? '';
    const body = {
      client_secret: clientSecret,
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      app_version_code: await platform.appInfo.getBuildNumber(),
      application_code: this.settings.applicationCode,
      is_change_google_advertising_id: '0',
    };
    // no offline check; the headers as the last form request left them
    const answer = await this.post(
      this.url('refresh-token'),
      this.formHeaders,
      'application/x-www-form-urlencoded; charset=utf-8',
      encodeForm(body),
      '',
      RENEWAL_SILENCE_MS,
    );
    if (answer.status === 200) {
      const tokens = otpModelFromJson(answer.text);
      // an answer without both tokens must not wipe the stored ones
      if (tokens.accessToken === null || tokens.refreshToken === null) {
        throw new JsonTypeError('OtpModel', 'both tokens', 'an answer without them');
      }
      await platform.secureStore.set('access_token', tokens.accessToken);
      await platform.secureStore.set('refresh_token', tokens.refreshToken);
      await PreferenceHelper.setBool('is_user_logged_in', true);
      if (context) this.uiBridge.showHomeAsOnlyPage(context);
      return 'renewed';
    }
    // only a refusal signs out: a server failure says nothing of the tokens
    if (answer.status === 401) await this.signOutAfterRefusal(context, refreshToken);
    return 'notRenewed';
  }

  private async signOutAfterRefusal(context: ViewContext | null, refusedRefreshToken: string): Promise<void> {
    // another handle on the device may have renewed meanwhile: only a spent stored token signs out
    if (((await platform.secureStore.get('refresh_token')) ?? '') !== refusedRefreshToken) return;
    if (context) {
      const texts = S.of(context);
      context.showSnackBar(texts.please_login_again, texts.session_expired);
    }
    await this.uiBridge.removeValues(context);
    if (context) {
      signInPageTimer = setTimeout(() => {
        signInPageTimer = undefined;
        this.uiBridge.showSignInInHomeFrame(context);
      }, SIGN_IN_PAGE_DELAY_MS);
    }
  }

  /** Listens for 30 s; each return of the connection restarts the view tree (with a context). */
  private checkConnectivity(context: ViewContext | null): Promise<void> {
    // both only for diagnostics
    void platform.network.hasInternet().catch(() => undefined);
    void platform.network.getConnectionKind().catch(() => undefined);
    return new Promise((resolve) => {
      const subscription = platform.network.watchInternet().subscribe((online) => {
        if (!online || !context) return;
        const texts = S.of(context);
        context.showSnackBar(texts.kindly_restart_the_app_if_not_connected, texts.connection_available);
        this.uiBridge.restartApp(context);
      });
      setTimeout(() => {
        subscription.unsubscribe();
        resolve();
      }, CONNECTION_WATCH_MS);
    });
  }
}

/** The renewal's outcome, or a broken connection once it has kept its caller waiting for a request's silence limit. */
function awaitRenewal(renewal: Promise<RenewalOutcome>): Promise<RenewalOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ConnectionFailure(new StalledRequestError(REQUEST_SILENCE_MS))), REQUEST_SILENCE_MS);
  });
  return Promise.race([renewal, givenUp]).finally(() => clearTimeout(timer));
}

