import { platform } from '../platform';

/**
 * The place in the view tree of the screen that started a piece of work. Lower layers get one where
 * the work may show something on that screen; without one they show nothing.
 */
export interface ViewContext {
  /** the banner of `customSnackBar`: a title and a message over this screen for 5 s; returns at once */
  showSnackBar(message: string, title: string): void;
}

/** The texts the lower layers show, in the current language (accessors of `S` by the same names). */
export interface BridgeTexts {
  readonly check_your_internet_connection: string;
  readonly connection_available: string;
  readonly kindly_restart_the_app_if_not_connected: string;
  readonly kindly_update_to_the_latest_version: string;
  readonly login: string;
  readonly no_internet_connection: string;
  readonly please_login_again: string;
  readonly please_try_after_some_time: string;
  readonly session_expired: string;
  readonly somethingWentWrong: string;
  readonly something_went_wrong: string;
  readonly thisEventAlreadySubmitted: string;
  readonly you_are_using_outdated_app: string;
}

export const englishBridgeTexts: BridgeTexts = {
  check_your_internet_connection: 'Check your internet connection',
  connection_available: 'Connection available',
  kindly_restart_the_app_if_not_connected: 'Kindly restart the app if not connected',
  kindly_update_to_the_latest_version: 'kindly update to the latest version',
  login: 'Login',
  no_internet_connection: 'No internet connection',
  please_login_again: 'Please login again',
  please_try_after_some_time: 'Please try  after some time',
  session_expired: 'Session  Expired',
  somethingWentWrong: 'Something went wrong',
  something_went_wrong: 'Something went wrong',
  thisEventAlreadySubmitted: 'This event already submitted',
  you_are_using_outdated_app: 'You are using outdated app .',
};

/**
 * What the lower layers (HTTP layer, synchronisation) ask of the screens. The screens register their
 * implementations at start-up; until then each call shows nothing, except the sign-out, which at least
 * forgets the stored sign-in.
 */
export interface UiBridge {
  /** `S.of(context)`: the texts of the current language */
  texts(context: ViewContext | null): BridgeTexts;
  /** `ToastUtil.showSnackBarAtCurrentState`: a snack bar on whatever screen is current; none when nothing is mounted */
  showSnackBarAtCurrentState(text: string, seconds: number): void;
  /** `appForceUpdateStatusDialog`: the forced-update dialog, which cannot be closed */
  appForceUpdateStatusDialog(context: ViewContext, title: string, text: string): void;
  /** `removeValues`: signs the customer out; with a context also shows the sign-in page */
  removeValues(context: ViewContext | null): Promise<void>;
  /** `RestartWidget.restartApp`: new shared models and start-up steps under the open pages */
  restartApp(context: ViewContext): void;
  /** closes every page and makes a new home frame the only one */
  showHomeAsOnlyPage(context: ViewContext): void;
  /**
   * closes the topmost page unless it is the home frame, and shows the sign-in page in the home frame
   * (`SideDrawerModel.setDrawerChild` with a new `LoginRoute` of empty text, `S.login`, position 3, page 3)
   */
  showSignInInHomeFrame(context: ViewContext): void;
}

const SIGN_IN_PREFERENCES = ['is_user_logged_in', 'registered', 'event_key', 'user_name', 'user_data'];
const SIGN_IN_CREDENTIALS = ['access_token', 'refresh_token'];

/** The stored part of a sign-out: the sign-in preferences and the customer's tokens. */
export async function forgetStoredSignIn(): Promise<void> {
  await Promise.all([
    ...SIGN_IN_PREFERENCES.map((key) => platform.preferences.remove(key)),
    ...SIGN_IN_CREDENTIALS.map((key) => platform.secureStore.remove(key)),
  ]);
}

const defaults: UiBridge = {
  texts: () => englishBridgeTexts,
  showSnackBarAtCurrentState: () => {},
  appForceUpdateStatusDialog: () => {},
  removeValues: () => forgetStoredSignIn(),
  restartApp: () => {},
  showHomeAsOnlyPage: () => {},
  showSignInInHomeFrame: () => {},
};

let current: UiBridge = { ...defaults };

/** The callbacks in force; lower layers call through this. */
export const uiBridge: UiBridge = {
  texts: (context) => current.texts(context),
  showSnackBarAtCurrentState: (text, seconds) => current.showSnackBarAtCurrentState(text, seconds),
  appForceUpdateStatusDialog: (context, title, text) => current.appForceUpdateStatusDialog(context, title, text),
  removeValues: (context) => current.removeValues(context),
  restartApp: (context) => current.restartApp(context),
  showHomeAsOnlyPage: (context) => current.showHomeAsOnlyPage(context),
  showSignInInHomeFrame: (context) => current.showSignInInHomeFrame(context),
};

/** The screens fill in what they implement (start-up; tests register recorders). */
export function registerUiBridge(callbacks: Partial<UiBridge>): void {
  current = { ...current, ...callbacks };
}

/** Tests only: back to the defaults. */
export function resetUiBridge(): void {
  current = { ...defaults };
}
