// Loaded by sign-in-probe.html in end-to-end builds, until the home frame is part of the app: the real
// root models, hosts, platform and sign-in page inside a bare frame that shows the page hub's title and
// page. The frame stands in for two things of the home frame only: at start it carries out a pending
// redirection, else it shows the sign-in page to a guest (the guest's "Login" tap) and the events page
// to a signed-in customer.
import { IonApp, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiHelper, provideApplicationApiHelper } from '../src/api/http/api-helper';
import { CustomRouter } from '../src/app/custom-router';
import { getDefaultLanguage } from '../src/app/my-app';
import type { S } from '../src/i18n/s';
import { SContext } from '../src/i18n/use-s';
import { installPlatform } from '../src/platform';
import { webPlatform } from '../src/platform/web';
import { SideDrawerModel } from '../src/screens/account/drawer/side-drawer-model';
import { LoginProvider } from '../src/screens/account/login/login-provider';
import { LoginRoute } from '../src/screens/account/login/login-route';
import { BookMeProvider } from '../src/screens/events/book-me/book-me-provider';
import { homeFramePage, redirectionContextOf } from '../src/screens/home-frame-pages';
import { PhotoSelectionDetailsRouteViewModel } from '../src/screens/selection/photo-selection-details/photo-selection-details-route-view-model';
import { CustomThemeProvider } from '../src/shell/design/custom-theme-provider';
import { PreferenceHelper } from '../src/shell/prefs/preference-helper';
import { ReDirectionPreference } from '../src/shell/prefs/re-direction-preference';
import { SnackBarHost } from '../src/shell/utils/snack-bar-host';
import { ToastHost } from '../src/shell/utils/toast-host';
import { ToastContext, toastTexts } from '../src/shell/utils/toast-util';
import { prepareServices } from '../src/start-up';
import { LoginController } from '../src/sync/login-controller';
import { RedirectionController } from '../src/sync/redirection-controller';
import { Provide, useProvided } from '../src/ui/base/provided';
import { DialogHost } from '../src/ui/controls/dialog-host';
import { NavigatorHost } from '../src/ui/navigation/navigator-host';
import { useViewContext } from '../src/ui/navigation/view-context';

function Frame({ texts }: { texts: S }) {
  const drawer = useProvided(SideDrawerModel);
  const context = useViewContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    ToastContext.init(context);
    toastTexts.internetConnectionRequired = () => texts.internetConnectionRequired;
    void (async () => {
      const pending = (await new ReDirectionPreference().getRedirectionRoute())?.redirection;
      if (pending?.route) return new RedirectionController().executeRedirection(redirectionContextOf(context), pending);
      if (await PreferenceHelper.getBool('is_user_logged_in')) {
        drawer.setDrawerChild(homeFramePage({ page: 'EventsListRoute', isArchived: false }), texts.events, 1, 1);
      } else {
        drawer.setDrawerChild(<LoginRoute text="" />, texts.login, 3, 3);
      }
    })();
  }, [context, drawer, texts]);
  return (
    <div className="ion-page" data-frame-page={drawer.bottomNavigationIndex}>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-frame-title>{drawer.appBarTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: 1 }}>{drawer.drawerChild}</div>
    </div>
  );
}

function ProbeRoot({ texts }: { texts: S }) {
  const [models] = useState(() => ({
    apiHelper: new ApiHelper(),
    sideDrawer: new SideDrawerModel(),
    theme: new CustomThemeProvider(),
    login: new LoginProvider(),
    bookMe: new BookMeProvider(),
    photoSelectionDetails: new PhotoSelectionDetailsRouteViewModel(),
  }));
  provideApplicationApiHelper(models.apiHelper);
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
                      {/* the navigator's stack, hidden: the frame draws the page hub itself (its first page is
                          not the home frame, which would draw the hub's page a second time) */}
                      <div style={{ display: 'none' }}>
                        <NavigatorHost generateRoute={CustomRouter.generateRoute} initialRoute="/version_info" />
                      </div>
                      <Frame texts={texts} />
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

async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installPlatform(webPlatform());
  await prepareServices();
  await new LoginController().setCountries();
  const texts = await getDefaultLanguage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProbeRoot texts={texts} />
    </StrictMode>,
  );
}

void start();
