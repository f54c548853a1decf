import { IonContent, IonSpinner } from '@ionic/react';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useViewContext } from '../../../ui/navigation/view-context';
import { SplashLogo } from '../../../ui/controls/images/splash-logo';
import { SplashScreenViewModel } from './splash-screen-view-model';
import './splash-screen.css';

export interface SplashViewProps {
  /** a new device registers: the busy card below the logo */
  busy: boolean;
}

/** The start-up screen as drawn, from plain props. */
export function SplashView({ busy }: SplashViewProps) {
  return (
    <IonContent className="splash-screen-content" data-splash>
      <div className="splash-screen-body">
        {busy ? (
          <div role="status" className="splash-screen-busy">
            <IonSpinner name="crescent" className="splash-screen-spinner" />
            <div className="splash-screen-busy-text">
              <div className="splash-screen-busy-title">Please wait</div>
              <div className="splash-screen-busy-line">Preparing Data. This may take a while.</div>
            </div>
          </div>
        ) : null}
        {/* the logo lies above everything else */}
        <div className="splash-screen-logo">
          <SplashLogo />
        </div>
      </div>
    </IonContent>
  );
}

function useSplashScreen(): SplashViewProps {
  const context = useViewContext();
  const model = useBaseModel(() => new SplashScreenViewModel(), { onModelReady: (ready) => ready.ready(context) });
  return { busy: model.busy };
}

/** "/": the logo while the start-up decision runs; the busy card while a new device registers. */
export function SplashScreen() {
  return <SplashView {...useSplashScreen()} />;
}
