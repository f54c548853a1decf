import { PreferenceHelper } from '../../../shell/prefs/preference-helper';

/**
 * What the home frame's menu button needs of the screens' shared models. The root fills it at start-up
 * from the models it provides (the page hub's page id, the booking and sign-in forms' focus holders)
 * and its side drawer.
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

type MenuElement = HTMLElement & { open?: () => Promise<boolean> };

const defaults: AppBarMenuHooks = {
  getPageId: () => 0,
  // an unreadable flag counts as signed out
  isLoggedIn: () => PreferenceHelper.getBool('is_user_logged_in').catch(() => false),
  unFocusBooking: () => Promise.resolve(true),
  unFocusLogin: () => Promise.resolve(true),
  openDrawer: () => {
    const menu = document.querySelector<MenuElement>('ion-menu');
    void menu?.open?.();
  },
};

let current: AppBarMenuHooks = { ...defaults };

export function registerAppBarMenuHooks(hooks: Partial<AppBarMenuHooks>): void {
  current = { ...current, ...hooks };
}

/** Tests only. */
export function resetAppBarMenuHooks(): void {
  current = { ...defaults };
}

export const appBarMenuHooks: AppBarMenuHooks = {
  getPageId: () => current.getPageId(),
  isLoggedIn: () => current.isLoggedIn(),
  unFocusBooking: () => current.unFocusBooking(),
  unFocusLogin: () => current.unFocusLogin(),
  openDrawer: () => current.openDrawer(),
};
