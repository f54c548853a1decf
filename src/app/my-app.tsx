import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiHelper } from '../api/http/api-helper';
import type { ApisFactory } from '../api/kalvora-apis';
import { config } from '../config';
import { Locale } from '../i18n/locale';
import { S } from '../i18n/s';
import { SavedLanguage } from '../i18n/saved-language';
import { SContext } from '../i18n/use-s';
import { BookMeProvider } from '../screens/events/book-me/book-me-provider';
import { LoginProvider } from '../screens/account/login/login-provider';
import { SideDrawerModel } from '../ui/navigation/side-drawer-model';
import { PhotoSelectionDetailsRouteViewModel } from '../screens/selection/photo-selection-details/photo-selection-details-route-view-model';
import type { ChangeNotifier } from '../shell/base/change-notifier';
import { CustomThemeProvider } from '../shell/design/custom-theme-provider';
import { fileDownloadTexts } from '../shell/files/file-download';
import { logError, showLog } from '../shell/utils/show-log';
import { SnackBarHost } from '../ui/controls/dialogs-and-hosts/snack-bar-host';
import { ToastHost } from '../ui/controls/dialogs-and-hosts/toast-host';
import { ToastContext, toastTexts } from '../shell/utils/toast-util';
import type { ViewContext } from '../shell/utils/view-context';
import { ConnectionWatch } from '../ui/base/connection-status';
import type { AppServices } from '../ui/base/app-services';
import { useProvidedScope } from '../ui/base/provided';
import { useObserved } from '../ui/base/use-observed';
import { rootDesignVariables } from '../ui/base/design-variables';
import '../ui/base/design.css';
import '../ui/base/layout.css';
import { DialogHost } from '../ui/controls/dialogs-and-hosts/dialog-host';
import { navigatorHandle } from '../shell/navigator-handle';
import { listenToPushInRoot, openLaunchNotification, registerPushToken } from '../sync/push/push-notifications';
import { navigatorKey } from '../ui/navigation/navigator';
import { NavigatorHost } from '../ui/navigation/navigator-host';
import { makeViewContext } from '../ui/navigation/view-context';
import { AppProviders, type SharedModels } from './app-providers';
import { rootViewContext } from './app-ui-bridge';
import { CustomRouter } from './custom-router';
import { getInitialDeepLink } from './initial-deep-link';
import { fetchLaterScreensWhenIdle } from './later-screens';
import { RestartWidget, useRestartKey } from './restart-widget';
import { getTextTheme } from './text-theme';

/** The root's push wiring while the app runs: token upload and refresh, foreground messages, the launching notification. */
async function initNotificationsInMainWidget(context: ViewContext | null, newApis: ApisFactory): Promise<() => void> {
  const stops = [listenToPushInRoot(context)];
  // a wiring step that failed has nothing to stop; the rest of the wiring goes on
  stops.push(await registerPushToken(newApis).catch(() => () => {}));
  stops.push(await openLaunchNotification().catch(() => () => {}));
  return () => stops.forEach((stop) => stop());
}

/** The shared models of one root, made once per root (a restart makes new ones); the connection comes apart. */
type OwnedModels = Omit<SharedModels, 'connection'>;

function makeSharedModels(services: AppServices): OwnedModels {
  return {
    apiHelper: new ApiHelper({}, services.uiBridge),
    sideDrawer: new SideDrawerModel(),
    theme: new CustomThemeProvider(),
    login: new LoginProvider(),
    bookMe: new BookMeProvider(),
    photoSelectionDetails: new PhotoSelectionDetailsRouteViewModel(),
  };
}

/** The connection-status stream: a new one, checked anew, after every restart. */
function useConnectionWatch(restartKey: number): ConnectionWatch {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a restart asks for a new stream
  const watch = useMemo(() => new ConnectionWatch(), [restartKey]);
  useEffect(() => watch.start(), [watch]);
  return watch;
}

/** The shared models of the current restart key: new ones after every restart. */
function useSharedModels(restartKey: number, services: AppServices): OwnedModels {
  const [current, setCurrent] = useState(() => ({ key: restartKey, models: makeSharedModels(services) }));
  if (current.key === restartKey) return current.models;
  const renewed = { key: restartKey, models: makeSharedModels(services) };
  setCurrent(renewed);
  return renewed.models;
}

/**
 * The root view: the shared models in their order, the hosts of toasts and snack bars, and the page
 * stack. It starts the deep-link, language and push steps when it mounts, and again with new shared
 * models on every restart; the page stack stays, and with it the open pages and their state.
 */
export function MyApp({ services }: { services: AppServices }) {
  const restartKey = useRestartKey();
  const models = useSharedModels(restartKey, services);
  const connection = useConnectionWatch(restartKey);
  // the texts of the last start stay until the new ones are loaded: the pages stay mounted meanwhile
  const [texts, setTexts] = useState<S | null>(null);

  // the later screens come once the first screen past the splash is up, not during the start itself
  useEffect(() => fetchLaterScreensWhenIdle(navigatorKey.currentState.getFirstPushDone()), []);

  useEffect(() => {
    let mounted = true;
    void getInitialDeepLink(() => mounted).catch((error: unknown) =>
      showLog(`the start link was not followed: ${error instanceof Error ? error.message : String(error)}`),
    );
    void getDefaultLanguage().then((s) => {
      if (mounted) setTexts(s);
    });
    const pushWiring = initNotificationsInMainWidget(rootViewContext, services.newApis).catch((error: unknown) => {
      logError('push wiring failed', error instanceof Error ? error.message : String(error));
      return () => {};
    });
    return () => {
      mounted = false;
      void pushWiring.then((stop) => stop());
    };
  }, [restartKey, services.newApis]);

  useEffect(() => {
    const owned = [models.sideDrawer, models.theme, models.login, models.bookMe, models.photoSelectionDetails];
    for (const model of owned) pendingDisposal.delete(model);
    return () => {
      for (const model of owned) disposeLater(model);
    };
  }, [models]);

  const provided = useMemo(() => ({ ...models, connection }), [models, connection]);
  return (
    <AppProviders services={services} models={provided}>
      <ApplicationRoot theme={models.theme} texts={texts} />
    </AppProviders>
  );
}

// Strict mode unmounts and mounts again in one go: only a root that stays unmounted lets its models go.
const pendingDisposal = new Set<ChangeNotifier>();
function disposeLater(model: ChangeNotifier): void {
  pendingDisposal.add(model);
  queueMicrotask(() => {
    if (pendingDisposal.delete(model) && !model.disposed) model.dispose();
  });
}

/** `getDefaultLanguage`: makes the saved language ("languageSymbol"; "" or none: English) current. */
export async function getDefaultLanguage(): Promise<S> {
  let symbol = 'en';
  try {
    symbol = await SavedLanguage.getSymbol();
  } catch (error) {
    logError('the saved language could not be read', error);
  }
  return S.load(new Locale(symbol));
}

/**
 * The application root, drawn again whenever the theme provider notifies: the text theme from the design
 * data, the current texts, the hosts and the page stack starting at "/".
 */
function ApplicationRoot({ theme, texts }: { theme: CustomThemeProvider; texts: S | null }) {
  useObserved(theme);
  const scope = useProvidedScope();
  const rootContext = useMemo(() => makeViewContext(scope), [scope]);
  const textTheme = getTextTheme();

  useLayoutEffect(() => {
    ToastContext.init(rootContext);
    navigatorHandle.current = {
      canPop: () => navigatorKey.currentState.canPop(),
      pop: () => void navigatorKey.currentState.pop(),
      context: rootContext,
    };
    toastTexts.internetConnectionRequired = () => S.current.internetConnectionRequired;
    fileDownloadTexts.permissionDenied = () => S.current.permissionDenied;
  }, [rootContext]);

  // every design value as a variable, once, for the classes and styles of every view (a new text theme
  // comes with every load of the design keys)
  const style = useMemo(() => rootDesignVariables(textTheme) as CSSProperties, [textTheme]);

  return (
    <SContext.Provider value={texts ?? S.current}>
      <IonApp style={style} data-app-title={config.studioName}>
        <ToastHost />
        <SnackBarHost />
        <DialogHost />
        {/* the first page waits for the saved language, so that it never shows in English first */}
        {texts ? <NavigatorHost generateRoute={CustomRouter.generateRoute} initialRoute="/" /> : null}
      </IonApp>
    </SContext.Provider>
  );
}

/** The view tree of the app: the root under its restart key, over the services start-up built. */
export function AppTree({ services }: { services: AppServices }): ReactNode {
  return (
    <RestartWidget>
      <MyApp services={services} />
    </RestartWidget>
  );
}
