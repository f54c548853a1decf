import { PreferenceHelper } from '../../../shell/prefs/preference-helper';

/**
 * What the home frame's menu button needs: the page hub's page id, the sign-in state, the booking and
 * sign-in forms' focus holders, and the frame's side drawer. The home frame hands them in.
 */
export interface AppBarMenuHooks {
  /** `SideDrawerModel`'s page id: 0 gallery, 1 events, 2 booking, 3 profile or sign-in */
  getPageId(): number;
  /** `AppDrawer.isLoggedIn` */
  isLoggedIn(): Promise<boolean>;
  /** `BookMeProvider.unFocusMethod` */
  unFocusBooking(): Promise<unknown>;
  /** `LoginProvider.unFocusLogin` */
  unFocusLogin(): Promise<unknown>;
  /** opens the side drawer of the page */
  openDrawer(): void;
}

/** The stored sign-in flag; an unreadable flag counts as signed out. */
export function isStoredSignIn(): Promise<boolean> {
  return PreferenceHelper.getBool('is_user_logged_in').catch(() => false);
}
