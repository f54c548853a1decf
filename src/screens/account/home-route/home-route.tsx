import { IonButton, IonIcon, type BackButtonEvent } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useId, type CSSProperties } from 'react';
import { AppColorData } from '../../../shell/design/app-color-data';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useProvided } from '../../../ui/base/provided';
import { registerAppBarMenuHooks } from '../../../ui/controls/app-bar/app-bar-menu-hooks';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { linearGradientCss } from '../../../ui/controls/painters-and-clippers/linear-gradient-css';
import { HomePageView } from '../../../ui/navigation/home-pages';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { AppDrawer, menuOf, useLoggedIn } from './app-side-drawer/app-side-drawer';
import { BottomNavigation } from './bottom-navigation/bottom-navigation';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { HomeRouteViewModel } from './home-route-view-model';
import './home-route.css';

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

function HomeFrame({ model, context }: { model: HomeRouteViewModel; context: AppViewContext }) {
  const drawer = useProvided(SideDrawerModel);
  const contentId = `home-${useId().replace(/:/g, '')}`;
  const menuId = `${contentId}-menu`;
  const loggedIn = useLoggedIn(drawer.pageGeneration);
  useExitOnBack(model, context);

  useEffect(() => {
    registerAppBarMenuHooks({
      getPageId: () => drawer.bottomNavigationIndex,
      openDrawer: () => void menuOf(menuId)?.open(),
    });
  }, [drawer, menuId]);

  const background =
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    '#f5f5f5';
  const title = drawer.bottomNavigationIndex === 0 ? model.studioName : drawer.appBarTitle;
  const iconColour = AppColorData.appBarIconColor?.toCss() ?? '#ffffff';
  return (
    <>
      <div className="ion-page" id={contentId} data-home-frame style={{ background }}>
        <CommonAppBar
          isMainPage
          title={title}
          actions={
            <IonButton aria-label="Scan QR Code" onClick={() => void context.navigator.pushNamed('add_event')} style={{ '--color': iconColour } as CSSProperties}>
              <IonIcon slot="icon-only" icon={qrCodeOutline} style={{ fontSize: 28 }} />
            </IonButton>
          }
        />
        <div className="home-route-body">
          {loggedIn === null ? (
            <div className="home-route-waiting">
              <CommonCircularProgress />
            </div>
          ) : (
            <HomePageView page={drawer.drawerChild} />
          )}
        </div>
        <BottomNavigation readAgainOn={drawer.pageGeneration} />
      </div>
      {/* after the content: the drawer looks its content up when it is attached */}
      <AppDrawer contentId={contentId} menuId={menuId} />
    </>
  );
}

/** "/home": the frame with the app bar, the side drawer, the page of `SideDrawerModel` and the bottom bar. */
export function HomeRoute() {
  const context = useViewContext();
  return (
    <BaseWidget
      model={() => new HomeRouteViewModel()}
      onModelReady={(model) => model.ready(context)}
      builder={(_context, model) => <HomeFrame model={model} context={context} />}
    />
  );
}
