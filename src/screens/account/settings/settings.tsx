import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import type { SettingsArguments } from '../../route-arguments';
import { VersionInfoRoute } from './version-info-route';

// above the navigator's back handler, below the dialogs'
const BACK_PRIORITY = 50;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** Leaving settings: the home frame shows the page settings was opened from again, then settings closes. */
export function leaveSettings(context: AppViewContext, args: SettingsArguments | undefined): void {
  const snapshot = args?.sideDrawerEssential;
  if (snapshot) {
    context
      .read(SideDrawerModel)
      ?.setDrawerChild(snapshot.drawerChild, snapshot.appBarTitle, snapshot.drawerChildIndex, snapshot.bottomNavigationIndex, { refreshSamePage: true });
  }
  void context.navigator.pop();
}

/** "/settings": the version information under the shared app bar. */
export function Settings({ arguments: args }: { arguments?: SettingsArguments }) {
  const s = useS();
  const context = useViewContext();
  // drawn again after the language screen, so that the bar's title follows too
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the page's place in the stack: the system back leaves settings only while it is the top page
  const depth = useRef(context.navigator.routes.length);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, (next) => {
        if (context.navigator.routes.length === depth.current) leaveSettings(context, args);
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [context, args]);

  const background =
    backgroundGradientCss('transparent');
  return (
    <>
      <CommonAppBar title={s.settings} onBack={() => leaveSettings(context, args)} />
      <IonContent fullscreen style={{ '--background': background } as CSSProperties}>
        <VersionInfoRoute onTextsChanged={redraw} />
      </IonContent>
    </>
  );
}
