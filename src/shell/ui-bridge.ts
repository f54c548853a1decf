import { platform } from '../platform';
import type { ViewContext } from './utils/view-context';

export type { ViewContext } from './utils/view-context';

/**
 * What the lower layers (HTTP layer, synchronisation) ask of the screens. The composition root builds the
 * app's one and hands it to the HTTP layers it makes; a layer made without one has no view to show.
 */
export interface UiBridge {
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

/** The bridge of a layer without views: each call shows nothing; the sign-out forgets the stored sign-in. */
export const headlessUiBridge: UiBridge = Object.freeze({
  appForceUpdateStatusDialog: () => {},
  removeValues: () => forgetStoredSignIn(),
  restartApp: () => {},
  showHomeAsOnlyPage: () => {},
  showSignInInHomeFrame: () => {},
});
