import { IonFooter, IonIcon } from '@ionic/react';
import { useS } from '../../../../i18n/use-s';
import { AppColorData } from '../../../../shell/design/app-color-data';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { useReadProvided } from '../../../../ui/base/provided';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { linearGradientCss } from '../../../../ui/controls/painters-and-clippers/linear-gradient-css';
import { useLoggedIn } from '../app-side-drawer/app-side-drawer';
import { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { BottomNavigationViewModel, bottomBarItems } from './bottom-navigation-view-model';
import './bottom-navigation.css';

/** `BottomNavigation`: the customer's bar for a signed-in customer, the guest's in every other case. */
export function BottomNavigation({ readAgainOn }: { readAgainOn?: unknown }) {
  const loggedIn = useLoggedIn(readAgainOn);
  return loggedIn === true ? <CustomerBottomNavigation key="customer" /> : <GuestBottomNavigation key="guest" />;
}

export function CustomerBottomNavigation() {
  return <BottomBar loggedIn />;
}

export function GuestBottomNavigation() {
  return <BottomBar loggedIn={false} />;
}

function BottomBar({ loggedIn }: { loggedIn: boolean }) {
  const s = useS();
  // drawn again with the home frame, not on its own
  const drawer = useReadProvided(SideDrawerModel);
  const model = useBaseModel(() => new BottomNavigationViewModel(loggedIn), { onModelReady: (m) => m.ready() });
  // the current item follows the page id at every build
  const currentIndex = drawer?.bottomNavigationIndex ?? model.currentIndex;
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
        className="bottom-navigation-bar"
        style={{ background }}
      >
        {bottomBarItems(s, loggedIn).map((item, index) => {
          const selected = index === currentIndex;
          const colour = (selected ? AppColorData.bottomNavIconSelectedColor : AppColorData.bottomNavIconUnSelectedColor)?.toCss();
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="kalvora-tap bottom-navigation-item"
              onClick={() => drawer && model._onBottomNavigationTap(index, s, drawer)}
            >
              <IonIcon icon={item.icon} aria-hidden className="bottom-navigation-icon" style={{ color: colour ?? (selected ? '#3f51b5' : '#757575') }} />
              <CommonText text={item.label} isBottomNavbar isSelected={selected} maxlines={1} overflow="ellipsis" textAlign="center" />
            </button>
          );
        })}
      </div>
    </IonFooter>
  );
}
