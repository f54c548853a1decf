import { S } from '../i18n/s';
import { removeValues } from '../screens/account/customer-profile/logout/logout-dialog';
import { HomePageId } from '../shell/codes';
import { navigatorHandle } from '../shell/navigator-handle';
import type { UiBridge } from '../shell/ui-bridge';
import type { ViewContext } from '../shell/utils/view-context';
import type { AppDb } from '../store/app-db';
import { appForceUpdateStatusDialog } from '../ui/controls/dialogs-and-hosts/app-update/force-update-dialog';
import { homePages } from '../ui/navigation/home-pages';
import { navigatorKey } from '../ui/navigation/navigator';
import { SideDrawerModel } from '../ui/navigation/side-drawer-model';
import { RestartWidget } from './restart-widget';

/**
 * The root's own view context, as its jobs see it: the application root's current one (the shared
 * models, the snack bars), so that a report is shown before the home frame exists.
 */
export const rootViewContext: ViewContext = {
  showSnackBar: (message, title) => navigatorHandle.current?.context?.showSnackBar(message, title),
  screenSize: () => navigatorHandle.current?.context?.screenSize() ?? { width: window.innerWidth, height: window.innerHeight },
  read: (type) => navigatorHandle.current?.context?.read(type) ?? null,
};

// a lower layer may hand over a bare context (no shared models): the root's stands in for it
function isFullContext(context: ViewContext | null): context is ViewContext {
  return typeof (context as Partial<ViewContext> | null)?.read === 'function';
}

function fullContext(context: ViewContext): ViewContext {
  return isFullContext(context) ? context : rootViewContext;
}

/** What the HTTP layer asks of the screens, done by the app's own screens over the store `db`. */
export function appUiBridge(db: AppDb): UiBridge {
  return {
    // it cannot be closed by a tap outside: the app is no longer served
    appForceUpdateStatusDialog: (context, title, text) => appForceUpdateStatusDialog(fullContext(context), title, text),
    removeValues: (context) => removeValues(context === null ? null : fullContext(context), { db }),
    restartApp: (context) => RestartWidget.restartApp(fullContext(context)),
    showHomeAsOnlyPage: () => void navigatorKey.currentState.pushNamedAndRemoveUntil('/home', () => false),
    showSignInInHomeFrame: (context) => {
      const navigator = navigatorKey.currentState;
      if (navigator.routes.at(-1)?.request.name !== '/home') void navigator.pop();
      const drawer = fullContext(context).read(SideDrawerModel);
      drawer?.setDrawerChild(homePages.login(''), S.current.login, HomePageId.account, HomePageId.account);
    },
  };
}
