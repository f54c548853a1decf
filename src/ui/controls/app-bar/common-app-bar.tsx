import { designGradient } from '../../base/design-variables';
import { useConnection, type ConnectionStatus } from '../../base/connection-status';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, menu } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import { showLog } from '../../../shell/utils/show-log';
import type { AppBarMenuHooks } from './app-bar-menu-hooks';
import './bars.css';
import { CommonText } from '../buttons-and-text/common-text';
import { OfflineBadge } from '../buttons-and-text/offline-badge';
import { navigatorKey } from '../../navigation/navigator';
import { HomePageId } from '../../../shell/codes';

export interface CommonAppBarProps {
  /** shown as text unless `isAppBarTitleWidget` is set */
  title: unknown;
  /** the home frame's bar: a menu button, and its actions kept while offline at first */
  isMainPage?: boolean;
  /** the controls at the bar's end while online */
  actions?: ReactNode;
  /** the actions work offline too (they act on the device): shown after the offline badge */
  actionsWorkOffline?: boolean;
  isAppBarTitleWidget?: boolean;
  titleWidget?: ReactNode;
  isCenterTitle?: boolean;
  /** what the back arrow does instead of closing the page (a screen that closes with a result) */
  onBack?: () => void;
  /** the home bar's menu button (`runAppBarMenu` with the home frame's hooks) */
  onMenu?: () => void;
}

/** The home frame's menu button: forms on the booking and sign-in pages give up the focus first. */
export async function runAppBarMenu(appBarMenuHooks: AppBarMenuHooks): Promise<void> {
  const pageId = appBarMenuHooks.getPageId();
  showLog(`sideDrawerModel the index where ${pageId}`);
  const loggedIn = await appBarMenuHooks.isLoggedIn();
  if (pageId === HomePageId.booking || (pageId === HomePageId.account && !loggedIn)) {
    showLog(`inside the condition where ${pageId}`);
    await appBarMenuHooks.unFocusBooking();
    await appBarMenuHooks.unFocusLogin();
  }
  appBarMenuHooks.openDrawer();
}

/**
 * The shared top bar in the design gradient. Its end shows the actions while online and the offline
 * badge while offline (with the actions when they work offline); it follows the connection for as long
 * as it is shown, and always shows the actions last handed in.
 */
export function CommonAppBar({
  title,
  isMainPage = false,
  actions = null,
  actionsWorkOffline = false,
  isAppBarTitleWidget = false,
  titleWidget,
  isCenterTitle = false,
  onBack,
  onMenu,
}: CommonAppBarProps) {
  // what the bar's end shows; the actions themselves are the latest ones handed in (a live count)
  const s = useS();
  const { status } = useConnection();
  // the status when the bar was first shown (its own check), then the checker's changes; later checks are not the bar's
  const [end, setEnd] = useState<{ end: 'none' | 'actions' | 'offline'; from: ConnectionStatus | null }>({ end: 'none', from: null });
  if (status !== null && status !== end.from && (end.end === 'none' || !status.checked)) {
    if (end.end === 'none') {
      showLog('Common appbar connection:: checkInternetConnectivity showing');
      showLog('app bar internet method ');
    } else {
      showLog(`${status.connected ? 'main common appbar true data <> :: ' : 'main common appbar false data >> :: '}${status.connected} :: ${status.connected}`);
    }
    const first = end.end === 'none';
    setEnd({ end: status.connected || (first && isMainPage) ? 'actions' : 'offline', from: status });
  }
  const endControls =
    end.end === 'actions' ? (
      <>{actions}</>
    ) : end.end === 'offline' ? (
      <>
        <OfflineBadge />
        {actionsWorkOffline ? actions : null}
      </>
    ) : null;

  const gradient = designGradient('appBar', 'var(--ion-color-primary, #3880ff)');
  const canGoBack = !isMainPage && navigatorKey.currentState.canPop();

  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="kalvora-app-bar" style={{ '--background': gradient } as CSSProperties}>
        <IonButtons slot="start">
          {isMainPage ? (
            <IonButton aria-label={s.menu} className="kalvora-app-bar-button" onClick={() => onMenu?.()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={menu} />
            </IonButton>
          ) : canGoBack ? (
            <IonButton aria-label={s.back} className="kalvora-app-bar-button" onClick={() => (onBack ? onBack() : void navigatorKey.currentState.pop())}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          ) : null}
        </IonButtons>
        <div className="kalvora-app-bar-title" style={{ paddingLeft: isMainPage || canGoBack ? 11 : 16, textAlign: isCenterTitle ? 'center' : 'start' }}>
          {isAppBarTitleWidget ? titleWidget : <CommonText text={String(title)} isAppBar maxlines={1} overflow="ellipsis" />}
        </div>
        <IonButtons slot="end">{endControls}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
