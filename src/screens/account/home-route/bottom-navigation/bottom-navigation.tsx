import { designGradient } from '../../../../ui/base/design-variables';
import { IonFooter, IonIcon } from '@ionic/react';
import { useS } from '../../../../i18n/use-s';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { useReadProvided } from '../../../../ui/base/provided';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { useLoggedIn } from '../app-side-drawer/app-side-drawer';
import { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { BottomNavigationViewModel, bottomBarItems, type BottomBarItem } from './bottom-navigation-view-model';
import './bottom-navigation.css';

/** `BottomNavigation`: the customer's bar for a signed-in customer, the guest's in every other case. */
export function BottomNavigation({ readAgainOn }: { readAgainOn?: unknown }) {
  const loggedIn = useLoggedIn(readAgainOn);
  return loggedIn === true ? <CustomerBottomNavigation key="customer" /> : <GuestBottomNavigation key="guest" />;
}

export function CustomerBottomNavigation() {
  return <BottomBar {...useBottomBar(true)} />;
}

export function GuestBottomNavigation() {
  return <BottomBar {...useBottomBar(false)} />;
}

export interface BottomBarProps {
  /** the customer's variant; the guest's otherwise */
  loggedIn: boolean;
  items: readonly BottomBarItem[];
  /** the item of the page shown */
  currentIndex: number;
  /** the design's gradient behind the bar */
  background: string;
  onTap: (index: number) => void;
}

/** One bottom bar as drawn, from plain props. */
export function BottomBar({ loggedIn, items, currentIndex, background, onTap }: BottomBarProps) {
  return (
    <IonFooter className="ion-no-border">
      <div
        role="tablist"
        data-bottom-bar={loggedIn ? 'customer' : 'guest'}
        className="bottom-navigation-bar"
        // several design values make one gradient: no single variable carries it
        style={{ background }}
      >
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="kalvora-tap bottom-navigation-item"
              onClick={() => onTap(index)}
            >
              <IonIcon
                icon={item.icon}
                aria-hidden="true"
                className={selected ? 'bottom-navigation-icon bottom-navigation-icon-selected' : 'bottom-navigation-icon'}
              />
              <CommonText text={item.label} isBottomNavbar isSelected={selected} maxlines={1} overflow="ellipsis" textAlign="center" />
            </button>
          );
        })}
      </div>
    </IonFooter>
  );
}

function useBottomBar(loggedIn: boolean): BottomBarProps {
  const s = useS();
  // drawn again with the home frame, not on its own
  const drawer = useReadProvided(SideDrawerModel);
  const model = useBaseModel(() => new BottomNavigationViewModel(loggedIn), { onModelReady: (ready) => ready.ready() });
  const background =
    designGradient('bottomNav', '#ffffff');
  return {
    loggedIn,
    items: bottomBarItems(s, loggedIn),
    // the current item follows the page id at every build
    currentIndex: drawer?.bottomNavigationIndex ?? model.currentIndex,
    background,
    onTap: (index) => drawer && model._onBottomNavigationTap(index, s, drawer),
  };
}
