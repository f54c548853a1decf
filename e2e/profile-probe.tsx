// Loaded by profile-probe.html in end-to-end builds, until the home frame is part of the app: the real
// root models, hosts, platform, route table and screens inside a bare frame standing in for the home
// frame. The frame shows the page hub's title and page, and three rows of the side drawer ("Profile",
// "Settings", "Contact Us") that do what the drawer's rows do. At start a guest sees the sign-in page
// and a signed-in customer the profile page.
import { IonApp, IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiHelper, provideApplicationApiHelper } from '../src/api/http/api-helper';
import { CustomRouter } from '../src/app/custom-router';
import { getDefaultLanguage } from '../src/app/my-app';
import { Locale } from '../src/i18n/locale';
import { S } from '../src/i18n/s';
import { SContext } from '../src/i18n/use-s';
import { installPlatform } from '../src/platform';
import { webPlatform } from '../src/platform/web';
import { CustomerProfileViewRoute } from '../src/screens/account/customer-profile/customer-profile-view-route';
import { SideDrawerModel } from '../src/screens/account/drawer/side-drawer-model';
import { LoginProvider } from '../src/screens/account/login/login-provider';
import { LoginRoute } from '../src/screens/account/login/login-route';
import { BookMeProvider } from '../src/screens/events/book-me/book-me-provider';
import { SettingsArguments } from '../src/screens/route-arguments';
import { PhotoSelectionDetailsRouteViewModel } from '../src/screens/selection/photo-selection-details/photo-selection-details-route-view-model';
import { CustomThemeProvider } from '../src/shell/design/custom-theme-provider';
import { PreferenceHelper } from '../src/shell/prefs/preference-helper';
import { SAVED_LANGUAGE_KEYS } from '../src/i18n/saved-language';
import { forgetStoredSignIn, registerUiBridge } from '../src/shell/ui-bridge';
import { SnackBarHost } from '../src/shell/utils/snack-bar-host';
import { ToastHost } from '../src/shell/utils/toast-host';
import { ToastContext, ToastUtil, toastTexts } from '../src/shell/utils/toast-util';
import { prepareServices } from '../src/start-up';
import { AppDb } from '../src/store/app-db';
import { XylFileConnectorModelDao } from '../src/store/daos/xyl-file-connector-model-dao';
import { LoginController } from '../src/sync/login-controller';
import { Provide, useProvided } from '../src/ui/base/provided';
import { DialogHost } from '../src/ui/controls/dialog-host';
import { registerRouteOpener } from '../src/ui/controls/route-opener';
import { navigatorKey } from '../src/ui/navigation/navigator';
import { NavigatorHost } from '../src/ui/navigation/navigator-host';
import type { RouteGenerator } from '../src/ui/navigation/page-route';
import { useViewContext } from '../src/ui/navigation/view-context';

declare global {
  interface Window {
    /**
     * Handle for the end-to-end tests, which call it from inside the page. It is set before the
     * first render, so it exists as soon as anything is on screen.
     */
    profileProbe: {
      /** what the language screen does on a tap: saves the symbol and makes it the current language */
      chooseLanguage(symbol: string): Promise<void>;
      /** closes the top page, as the system back button does */
      back(): Promise<boolean>;
      /** the sign-in set-up (the customer's data), which the sign-in road does not run yet */
      setUpLoginData(): Promise<void>;
      /** the demo account's stored picture file: whether its download has finished */
      profilePicture(): Promise<{ code: string; downloaded: boolean } | null>;
    };
  }
}

/**
 * The page behind "/home". It holds no page state of its own: the title and the child come from
 * the drawer model, so whoever calls setDrawerChild, be it a row, the start effect or the
 * sign-out, changes what is shown.
 */
function Frame() {
  const drawer = useProvided(SideDrawerModel);
  const context = useViewContext();
  // Lets the start effect do its work once. StrictMode runs effects twice in development, and a
  // changed dependency would run them again, which would throw the customer back to the start
  // page.
  const started = useRef(false);
  const s = S.current;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    ToastContext.init(context);
    // Handed over as a function, so the text is looked up when a toast needs it and follows a
    // language chosen later.
    toastTexts.internetConnectionRequired = () => S.current.internetConnectionRequired;
    // An effect may return only a clean-up function, not a promise, so the asynchronous part runs
    // in a function of its own.
    void (async () => {
      // The stored flag alone picks the start page; a flag that is missing or false leads to the
      // sign-in page.
      if (await PreferenceHelper.getBool('is_user_logged_in')) drawer.setDrawerChild(<CustomerProfileViewRoute />, S.current.profile, 3, 3);
      else drawer.setDrawerChild(<LoginRoute text="" />, S.current.login, 3, 3);
    })();
  }, [context, drawer]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-frame-title>{drawer.appBarTitle}</IonTitle>
          <IonButtons slot="end" data-frame-drawer>
            <IonButton onClick={() => drawer.setDrawerChild(<CustomerProfileViewRoute />, S.current.profile, 3, 3)}>{s.profile}</IonButton>
            <IonButton onClick={() => void context.navigator.pushNamed('/settings', new SettingsArguments(drawer.getSideDrawerItem()))}>{s.settings}</IonButton>
            <IonButton onClick={() => void context.navigator.pushNamed('contact_us')}>{s.contactUs}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div data-frame-page={drawer.bottomNavigationIndex} style={{ position: 'relative', flex: 1 }}>
        {drawer.drawerChild}
      </div>
    </>
  );
}

/**
 * Answers "/home" with the bare frame and leaves every other name to the app's own route table, so
 * pages pushed from the frame are the real ones.
 */
const generateRoute: RouteGenerator = (settings) =>
  settings.name === '/home' ? { kind: 'material', settings: null, build: () => <Frame /> } : CustomRouter.generateRoute(settings);

function ProbeRoot({ texts }: { texts: S }) {
  // Created in the state's initialiser, so the same instances survive every render; building them
  // in the body would lose the drawer's page and the sign-in state each time.
  const [models] = useState(() => ({
    apiHelper: new ApiHelper(),
    sideDrawer: new SideDrawerModel(),
    theme: new CustomThemeProvider(),
    login: new LoginProvider(),
    bookMe: new BookMeProvider(),
    photoSelectionDetails: new PhotoSelectionDetailsRouteViewModel(),
  }));
  // Called during render because effects of child components run before those of their parent: in
  // the effect below it would come too late for a child that needs the helper at once. It is the
  // same instance the tree is given.
  provideApplicationApiHelper(models.apiHelper);
  useEffect(() => {
    registerRouteOpener({
      // The navigator is looked up at each call and not captured here, so the opener works with
      // whichever state the key holds at that time.
      pushNamed: (name, args) => navigatorKey.currentState.pushNamed(name, args),
      pop: (result) => void navigatorKey.currentState.pop(result),
      canPop: () => navigatorKey.currentState.canPop(),
    });
    // the sign-out of the app's root: forget the sign-in, then the sign-in page
    registerUiBridge({
      texts: () => S.current,
      showSnackBarAtCurrentState: (text, seconds) => ToastUtil.showSnackBarAtCurrentState(text, { seconds }),
      // The stored sign-in is forgotten first and the page switched afterwards, so the sign-in
      // page never opens over a sign-in that is still stored. Without a context the values are
      // forgotten all the same, but the shown page stays.
      removeValues: async (context) => {
        await forgetStoredSignIn();
        if (context) models.sideDrawer.setDrawerChild(<LoginRoute text="" />, S.current.login, 3, 3);
      },
    });
  }, [models]);
  // The toast, snack bar and dialog hosts stand beside the navigator and not inside a page, so a
  // message or dialog outlives the page that raised it.
  return (
    <Provide value={models.apiHelper}>
      <Provide value={null}>
        <Provide value={models.sideDrawer}>
          <Provide value={models.theme}>
            <Provide value={models.login}>
              <Provide value={models.bookMe}>
                <Provide value={models.photoSelectionDetails}>
                  <SContext.Provider value={texts}>
                    <IonApp>
                      <ToastHost />
                      <SnackBarHost />
                      <DialogHost />
                      <NavigatorHost generateRoute={generateRoute} initialRoute="/home" />
                    </IonApp>
                  </SContext.Provider>
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}

/**
 * The order matters: the platform is installed before the services are prepared, and both come
 * before the first controller and the texts. Rendering is last, so the first page already finds
 * countries, texts and the probe handle in place.
 */
async function start(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  installPlatform(webPlatform());
  await prepareServices();
  await new LoginController().setCountries();
  const texts = await getDefaultLanguage();
  window.profileProbe = {
    async chooseLanguage(symbol) {
      // Saved before it is loaded, so the choice is already stored when the new texts become
      // current.
      await PreferenceHelper.setString(SAVED_LANGUAGE_KEYS.symbol, symbol);
      await S.load(new Locale(symbol));
    },
    back: () => navigatorKey.currentState.pop(),
    setUpLoginData: () => new LoginController().setUpLoginData(),
    profilePicture: async () => {
      const file = await new XylFileConnectorModelDao(AppDb()).getUserProfilePicture('usr01');
      // Null when the account has no picture file. A file without a code gives an empty string,
      // and only the stored value 1 counts as downloaded; 0 or a missing value gives false.
      return file ? { code: file.code ?? '', downloaded: file.downloaded === 1 } : null;
    },
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProbeRoot texts={texts} />
    </StrictMode>,
  );
}

// Nothing awaits the start: if one of its steps fails, the render is never reached and the page
// stays empty.
void start();
