import { designGradient } from '../../../../ui/base/design-variables';
import { IonContent, IonIcon, IonMenu } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../../i18n/use-s';
import { AppColorData } from '../../../../shell/design/app-color-data';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { useProvided } from '../../../../ui/base/provided';
import { ClippedBox } from '../../../../ui/controls/painters-and-clippers/clipped-box';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { ImageView } from '../../../../ui/controls/images/image-view';
import { OvalRightBorderClipper } from '../../../../ui/controls/painters-and-clippers/oval-right-border-clipper';
import { CustomItemTransition } from '../../../../ui/navigation/custom-item-transition';
import { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { useViewContext } from '../../../../ui/navigation/view-context';
import type { XylFile } from '../../../../store/tables/files';
import { SplashLogo } from '../../../../ui/controls/images/splash-logo';
import { AppSideDrawerViewModel, isLoggedIn, shownTitle } from './app-side-drawer-view-model';
import './app-side-drawer.css';

/**
 * The sign-in state (`AppDrawer.isLoggedIn`), read again whenever `readAgainOn` changes; null until the
 * first answer (callers show their guest variant meanwhile), the last answer while a new read is on its way.
 */
export function useLoggedIn(readAgainOn: unknown = null): boolean | null {
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    let shown = true;
    void isLoggedIn().then((answer) => shown && setValue(answer));
    return () => {
      shown = false;
    };
  }, [readAgainOn]);
  return value;
}

/** The drawer element of that menu id (one per home frame). */
export function menuOf(menuId: string): HTMLIonMenuElement | null {
  return document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${CSS.escape(menuId)}"]`);
}

/**
 * Closes the drawer, also when a row is tapped while it still slides in: Ionic ignores a close while the
 * menu animates, which would leave the drawer open over the page the row opened.
 */
export async function closeDrawer(menu: HTMLIonMenuElement): Promise<void> {
  if (await menu.close()) return;
  // not animating and already closed: nothing to do
  if (!menu.classList.contains('show-menu')) return;
  await new Promise<void>((settled) => {
    const done = (event: Event) => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      settled();
      if (event.type === 'ionDidOpen') void menu.close();
    };
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
}

/** Whether the page holding that element is the top page of the stack. */
function isOnTopPage(element: HTMLElement | null): boolean {
  let page: HTMLElement | null = element;
  while (page?.parentElement && page.parentElement.tagName !== 'ION-NAV') page = page.parentElement;
  const nav = page?.parentElement;
  if (!page || !nav || page.classList.contains('ion-page-hidden')) return false;
  return [...nav.children].filter((child) => child.classList.contains('ion-page')).at(-1) === page;
}

const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** Follows the stack's page changes: whether the element of that id lies on the top page. */
function useIsTopPage(elementId: string): boolean {
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    const check = () => setOnTop(isOnTopPage(document.getElementById(elementId)));
    check();
    // the pages' own events do not bubble: they are heard on their way down
    for (const name of PAGE_EVENTS) document.addEventListener(name, check, true);
    return () => {
      for (const name of PAGE_EVENTS) document.removeEventListener(name, check, true);
    };
  }, [elementId]);
  return onTop;
}

export interface AppDrawerProps {
  /** the id of the home frame's content the drawer slides over */
  contentId: string;
  menuId: string;
}

/**
 * `AppDrawer`: the side drawer of the home frame. Its panel is made anew at every opening (rows in the
 * language and package state of that moment), in the customer or the guest variant.
 */
export function AppDrawer({ contentId, menuId }: AppDrawerProps) {
  const s = useS();
  const [opening, setOpening] = useState(0);
  const onTop = useIsTopPage(contentId);
  return (
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      // under a pushed page the frame has no width: a swipe from the edge would drive the drawer with none
      swipeGesture={onTop}
      onIonWillOpen={() => setOpening((n) => n + 1)}
      className="app-side-drawer-menu"
      // the menu is the drawer's one landmark; without a name of ours it would be "menu" in every language
      aria-label={s.menu}
    >
      {opening > 0 ? <DrawerVariant key={opening} menuId={menuId} /> : null}
    </IonMenu>
  );
}

function DrawerVariant({ menuId }: { menuId: string }) {
  const loggedIn = useLoggedIn();
  return loggedIn === true ? <CustomerAppDrawer key="customer" menuId={menuId} /> : <GuestAppDrawer key="guest" menuId={menuId} />;
}

export function CustomerAppDrawer({ menuId }: { menuId: string }) {
  return <DrawerPanel {...useDrawerPanel(true, menuId)} />;
}

export function GuestAppDrawer({ menuId }: { menuId: string }) {
  return <DrawerPanel {...useDrawerPanel(false, menuId)} />;
}

/** One row as the drawer shows it. */
export interface DrawerRowProps {
  /** the row's id (0 to 3 page ids; 5 settings, 6 contact, 8 packages) */
  id: number;
  /** an ionicons icon */
  icon: string;
  title: string;
  subtitle: string;
}

/** The studio's logo file and the folders it may lie in. */
export interface DrawerLogo {
  file: XylFile;
  documentsPath: string | null;
  publicPath: string | null;
}

export interface DrawerPanelProps {
  /** the customer's variant; the guest's otherwise */
  loggedIn: boolean;
  /** the studio's logo; the splash logo while there is none */
  logo: DrawerLogo | null;
  rows: readonly DrawerRowProps[];
  /** the index of the row of the page shown */
  currentIndex: number;
  /** the design's gradient behind the panel */
  background: string;
  /** the design's oval right edge */
  clipped: boolean;
  onTapRow: (index: number) => void;
}

/** The drawer's panel as drawn, from plain props. */
export function DrawerPanel({ loggedIn, logo, rows, currentIndex, background, clipped, onTapRow }: DrawerPanelProps) {
  const panel: ReactNode = (
    <IonContent className="app-side-drawer-content">
      <div className="app-side-drawer-panel" data-drawer-variant={loggedIn ? 'customer' : 'guest'}>
        <CustomItemTransition delay={50} duration={500}>
          <div className="app-side-drawer-logo-row">
            <div className="app-side-drawer-logo">
              {logo ? (
                <ImageView file={logo.file} documentsPath={logo.documentsPath} privatePath={null} publicPath={logo.publicPath} errorWidget={<SplashLogo />} />
              ) : (
                <SplashLogo />
              )}
            </div>
          </div>
        </CustomItemTransition>
        <div className="app-side-drawer-rows">
          {rows.map((row, index) => {
            const selected = index === currentIndex;
            return (
              <CustomItemTransition key={`${row.id}`} delay={50 * index} duration={500}>
                <button
                  type="button"
                  className="kalvora-tap app-side-drawer-row"
                  data-drawer-row={row.id}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => onTapRow(index)}
                >
                  <IonIcon
                    icon={row.icon}
                    aria-hidden="true"
                    className={selected ? 'app-side-drawer-row-icon app-side-drawer-row-icon-selected' : 'app-side-drawer-row-icon'}
                  />
                  <span className="app-side-drawer-row-text">
                    <CommonText text={row.title} isSideDrawer isSelected={selected} />
                    <CommonText text={row.subtitle} isHelpText />
                  </span>
                </button>
              </CustomItemTransition>
            );
          })}
        </div>
      </div>
    </IonContent>
  );
  // several design values make one gradient: no single variable carries it
  return clipped ? (
    <ClippedBox clipper={OvalRightBorderClipper} className="app-side-drawer-box" style={{ background }}>
      {panel}
    </ClippedBox>
  ) : (
    <div className="app-side-drawer-box" style={{ background }}>
      {panel}
    </div>
  );
}

function useDrawerPanel(loggedIn: boolean, menuId: string): DrawerPanelProps {
  const s = useS();
  const context = useViewContext();
  const drawer = useProvided(SideDrawerModel);
  const model = useBaseModel(() => new AppSideDrawerViewModel(loggedIn), { onModelReady: (ready) => ready.ready(s) });
  const background =
    designGradient('sideDrawer', '#ffffff');
  return {
    loggedIn,
    logo: model.logo ? { file: model.logo, documentsPath: model.documentsDirectoryPath, publicPath: model.publicStoragePath } : null,
    rows: model.rows.map((row) => ({ id: row.id, icon: row.icon, title: shownTitle(row), subtitle: row.subtitle })),
    currentIndex: drawer.drawerChildIndex,
    background,
    clipped: AppColorData.sideDrawerClipBehaviour === 'oval-right-border',
    onTapRow: (index) => {
      const menu = menuOf(menuId);
      if (menu) void closeDrawer(menu);
      model.onTap(index, drawer, context.navigator);
    },
  };
}
