import { apisWithoutView } from '../../../api/kalvora-apis';
import { S } from '../../../i18n/s';
import { platform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { ReDirectionPreference } from '../../../shell/prefs/re-direction-preference';
import type { ViewContext } from '../../../shell/utils/view-context';
import { listenToPushInHomeFrame } from '../../../sync/push/push-notifications';
import { RedirectionController, type HomeFramePage } from '../../../sync/account/redirection-controller';
import { BaseModel } from '../../../ui/base/base-model';
import { dialogService } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { APP_UPDATE_OR_NOT, AppUpdateStatus } from '../../../ui/controls/dialogs-and-hosts/app-update/app-update-status';
import { appUpdateStatusDialog } from '../../../ui/controls/dialogs-and-hosts/app-update/app-update-status-dialog';
import { showAppForceUpdate } from '../../../ui/controls/dialogs-and-hosts/app-update/show-app-force-update';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { customExitDialog } from './custom-exit-alert';
import { homePages, type HomePage } from '../../../ui/navigation/home-pages';
import { logError } from '../../../shell/utils/show-log';

export const UPDATE_SHOWN_TIME = 'time';
export const UPDATE_ONE_TIME_SHOW = 'one_time_show';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSSSSS", the form "time" is stored in. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

/** Reads the stored form back; null for a text of another form. */
export function parseLocalDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, sec, fraction = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), Math.floor(Number(fraction.padEnd(6, '0')) / 1000));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `compareDate`: the same calendar day. */
export function compareDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The home frame's page for a redirection's page name. */
export function pageOf(page: HomeFramePage): HomePage {
  switch (page.page) {
    case 'BookMeRoute':
      return homePages.booking();
    case 'EventsListRoute':
      return homePages.events();
    case 'LoginRoute':
      return homePages.login(page.text);
  }
}

/**
 * The home frame's work besides drawing: foreground push messages, the update check and the pending
 * redirection after the first frame, and the exit question on back.
 */
export class HomeRouteViewModel extends BaseModel {
  private stopPush: (() => void) | null = null;
  /** set by the first `ready` */
  started = false;
  private exitDialogOpen = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** The studio's name, shown as the gallery page's title; "" until loaded. */
  get studioName(): string {
    return EssentialUtils.studioName ?? '';
  }

  /** Once: the push listener, then the two after-first-frame steps, neither waiting for the other. */
  ready(context: AppViewContext): void {
    if (this.started) return;
    this.started = true;
    this.stopPush = listenToPushInHomeFrame(context);
    requestAnimationFrame(() => {
      if (this.disposed) return;
      void new AppUpdateStatus(context).checkAppUpdate(
        context,
        () => showAppForceUpdate(context),
        () => this._showAppUpdate(context),
      );
      void this.checkForRedirection(context).catch((error: unknown) => logError('the redirection failed', error));
    });
  }

  /** The optional-update dialog, at most once per calendar day. */
  async _showAppUpdate(context: ViewContext | null): Promise<void> {
    const now = this.now();
    const stored = await PreferenceHelper.getString(UPDATE_SHOWN_TIME);
    const last = stored === '' ? null : parseLocalDateTime(stored);
    const s = S.of(context);
    const dialog = appUpdateStatusDialog(context, s.update, `${this.studioName} ${s.recommendsThatYouUpdateToTheLatestVersion}`, (close) => close());
    if (last !== null && !compareDate(now, last)) await PreferenceHelper.setBool(UPDATE_ONE_TIME_SHOW, true);
    const oneTime = await platform.preferences.get(UPDATE_ONE_TIME_SHOW);
    if (oneTime !== null && !(await PreferenceHelper.getBool(UPDATE_ONE_TIME_SHOW))) return;
    if (await PreferenceHelper.getBool(APP_UPDATE_OR_NOT)) void dialog.show({ dismissible: true });
    await PreferenceHelper.setBool(UPDATE_ONE_TIME_SHOW, false);
    await PreferenceHelper.setString(UPDATE_SHOWN_TIME, formatLocalDateTime(now));
  }

  async checkForRedirection(context: AppViewContext): Promise<void> {
    const pending = await new ReDirectionPreference().getRedirectionRoute();
    const redirection = pending?.redirection;
    if (!redirection?.route) return;
    const drawer = context.read(SideDrawerModel);
    await new RedirectionController(undefined, apisWithoutView(context)).executeRedirection(
      {
        setDrawerChild: (page, title, position, id) => drawer?.setDrawerChild(pageOf(page), title, position, id),
        pushNamed: (route, args) => context.navigator.pushNamed(route, args),
      },
      redirection,
    );
  }

  /** The back action on the home frame: the exit question (one at a time); the frame itself is never closed. */
  onBack(context: ViewContext): void {
    if (this.exitDialogOpen) return;
    this.exitDialogOpen = true;
    const s = S.of(context);
    void dialogService.showDialog<boolean>(customExitDialog(context, s.exit, s.areYouSureYouWantToExit)).finally(() => {
      this.exitDialogOpen = false;
    });
  }

  override dispose(): void {
    this.stopPush?.();
    this.stopPush = null;
    super.dispose();
  }
}
