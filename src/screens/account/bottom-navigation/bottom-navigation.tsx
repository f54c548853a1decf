/*
 * Draws the bar of tabs at the foot of the account screens, in a customer and a guest version that
 * share one layout. The login state picks the version, which passes a fixed flag down; that flag
 * decides the items and is given to the bar's model. The drawer model, where one is provided,
 * supplies the selected index and is handed to the tap handler, so selection and navigation both
 * depend on it.
 */
import { IonFooter, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useReadProvided } from '../../../ui/base/provided';
import { CommonText } from '../../../ui/controls/common-text';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { useLoggedIn } from '../app-side-drawer/app-side-drawer';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { BottomNavigationViewModel, bottomBarItems } from './bottom-navigation-view-model';

/** `BottomNavigation`: the customer's bar for a signed-in customer, the guest's in every other case. */
export function BottomNavigation({ readAgainOn }: { readAgainOn?: unknown }) {
  // The two versions are different components, so a change of login state unmounts one bar and
  // mounts the other, and the model is created anew with the right flag.
  const loggedIn = useLoggedIn(readAgainOn);
  return loggedIn === true ? <CustomerBottomNavigation key="customer" /> : <GuestBottomNavigation key="guest" />;
}

export function CustomerBottomNavigation() {
  return <BottomBar loggedIn />;
}

export function GuestBottomNavigation() {
  return <BottomBar loggedIn={false} />;
}

/**
 * The drawer's index takes precedence over the model's own. Because `??` is used, an index of 0
 * from the drawer still counts, and the model's is used only when the drawer or its index is
 * absent.
 */
function BottomBar({ loggedIn }: { loggedIn: boolean }) {
  const s = useS();
  // drawn again with the home frame, not on its own
  const drawer = useReadProvided(SideDrawerModel);
  const model = useBaseModel(() => new BottomNavigationViewModel(loggedIn), { onModelReady: (m) => m.ready() });
  // the current item follows the page id at every build
  const currentIndex = drawer?.bottomNavigationIndex ?? model.currentIndex;
  // White stands in when the configured colours yield no gradient.
  const background =
    linearGradientCss(
      AppColorData.bottomNavbarBackgroundGradientBegin,
      AppColorData.bottomNavbarBackgroundGradientEnd,
      AppColorData.bottomNavbarBackgroundColors,
      AppColorData.bottomNavbarStops,
    ) ?? '#ffffff';
  return (
    <IonFooter className="ion-no-border">
      <div
        role="tablist"
        data-bottom-bar={loggedIn ? 'customer' : 'guest'}
        style={{ display: 'flex', background, boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {bottomBarItems(s, loggedIn).map((item, index) => {
          const selected = index === currentIndex;
          // Stays undefined when the theme has no such colour; the icon then uses its own fixed
          // selected or unselected colour.
          const colour = (selected ? AppColorData.bottomNavIconSelectedColor : AppColorData.bottomNavIconUnSelectedColor)?.toCss();
          // Without a drawer the tab is still drawn, but a tap does nothing. The index serves as
          // key and as the tapped position, so it must match the order of bottomBarItems.
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="kalvora-tap"
              onClick={() => drawer && model._onBottomNavigationTap(index, s, drawer)}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: '8px 2px 6px',
                background: 'none',
                border: 'none',
              }}
            >
              <IonIcon icon={item.icon} aria-hidden style={{ fontSize: 24, color: colour ?? (selected ? '#3f51b5' : '#757575') } as CSSProperties} />
              <CommonText text={item.label} isBottomNavbar isSelected={selected} maxlines={1} overflow="ellipsis" textAlign="center" />
            </button>
          );
        })}
      </div>
    </IonFooter>
  );
}
