import { IonButton, IonIcon, type BackButtonEvent } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useId, type ReactNode } from 'react';
import { useAppServices } from '../../../ui/base/app-services';
import { useS } from '../../../i18n/use-s';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useProvided } from '../../../ui/base/provided';
import { isStoredSignIn } from '../../../ui/controls/app-bar/app-bar-menu-hooks';
import { CommonAppBar, runAppBarMenu } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { HomePageView } from '../../../ui/navigation/home-pages';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { AppDrawer, menuOf, useLoggedIn } from './app-side-drawer/app-side-drawer';
import { BottomNavigation } from './bottom-navigation/bottom-navigation';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { HomeRouteViewModel } from './home-route-view-model';
import './home-route.css';
import { HomePageId } from '../../../shell/codes';

/** Above the navigator's own back handling, below the overlays' (an open dialog closes first). */
const HOME_BACK_PRIORITY = 20;

/** The home frame's back handling while it is the top page: the exit question instead of leaving. */
function useExitOnBack(model: HomeRouteViewModel, context: AppViewContext): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(HOME_BACK_PRIORITY, (processNextHandler) => {
        if (context.navigator.routes.at(-1)?.request.name === '/home') model.onBack(context);
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [model, context]);
}

export interface HomeFrameProps {
  /** the id of the frame's content, which the drawer slides over */
  contentId: string;
  /** the app bar's title */
  title: string;
  /** the design's application background gradient */
  background: string;
  /** the sign-in state is still being read: the progress indicator in place of the page */
  waiting: boolean;
  /** the page of the body */
  page: ReactNode;
  bottomBar: ReactNode;
  /** the side drawer; drawn after the content, which it looks up when it is attached */
  drawer: ReactNode;
  onScanQr: () => void;
  onMenu: () => void;
}

/** The home frame as drawn, from plain props and its three parts. */
export function HomeFrame({ contentId, title, background, waiting, page, bottomBar, drawer, onScanQr, onMenu }: HomeFrameProps) {
  const s = useS();
  return (
    <>
      <div className="ion-page" id={contentId} data-home-frame>
        {/* the drawer clears its content's own style attribute, so the gradient lies on a layer of its own;
            several design values make one gradient: no single variable carries it */}
        <div className="home-route-background" data-testid="home-background" style={{ background }} />
        <CommonAppBar
          isMainPage
          onMenu={onMenu}
          title={title}
          actions={
            <IonButton aria-label={s.scanQrCode} className="kalvora-app-bar-button" onClick={onScanQr}>
              {/* inline: the toolbar's rule for icon-only icons outranks a class */}
              <IonIcon slot="icon-only" aria-hidden="true" icon={qrCodeOutline} style={{ fontSize: 28 }} />
            </IonButton>
          }
        />
        <div className="home-route-body">
          {waiting ? (
            <div className="kalvora-centred home-route-waiting">
              <CommonCircularProgress />
            </div>
          ) : (
            page
          )}
        </div>
        {bottomBar}
      </div>
      {drawer}
    </>
  );
}

function useHomeFrame(): HomeFrameProps {
  const context = useViewContext();
  const model = useBaseModel(() => new HomeRouteViewModel(), { onModelReady: (ready) => ready.ready(context) });
  const drawer = useProvided(SideDrawerModel);
  const contentId = `home-${useId().replace(/:/g, '')}`;
  const menuId = `${contentId}-menu`;
  const loggedIn = useLoggedIn(drawer.pageGeneration);
  useExitOnBack(model, context);

  const { homeMenuForms } = useAppServices();

  const background =
    backgroundGradientCss('#f5f5f5');
  return {
    contentId,
    title: drawer.bottomNavigationIndex === HomePageId.gallery ? model.studioName : drawer.appBarTitle,
    background,
    waiting: loggedIn === null,
    page: <HomePageView page={drawer.drawerChild} />,
    bottomBar: <BottomNavigation readAgainOn={drawer.pageGeneration} />,
    drawer: <AppDrawer contentId={contentId} menuId={menuId} />,
    onScanQr: () => void context.navigator.pushNamed('add_event'),
    onMenu: () =>
      void runAppBarMenu({
        getPageId: () => drawer.bottomNavigationIndex,
        isLoggedIn: isStoredSignIn,
        unFocusBooking: () => homeMenuForms.unFocusBooking(context),
        unFocusLogin: () => homeMenuForms.unFocusLogin(context),
        openDrawer: () => void menuOf(menuId)?.open(),
      }),
  };
}

/** "/home": the frame with the app bar, the side drawer, the page of `SideDrawerModel` and the bottom bar. */
export function HomeRoute() {
  return <HomeFrame {...useHomeFrame()} />;
}
