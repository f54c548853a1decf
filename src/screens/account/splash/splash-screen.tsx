import { IonContent, IonSpinner } from '@ionic/react';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useViewContext } from '../../../ui/navigation/view-context';
import { SplashLogo } from '../../../ui/controls/images/splash-logo';
import { SplashScreenViewModel } from './splash-screen-view-model';
import './splash-screen.css';

/** "/": the logo while the start-up decision runs; the busy card while a new device registers. */
export function SplashScreen() {
  const context = useViewContext();
  return (
    <BaseWidget
      model={() => new SplashScreenViewModel()}
      onModelReady={(model) => model.ready(context)}
      builder={(_context, model) => <SplashView model={model} />}
    />
  );
}

function SplashView({ model }: { model: SplashScreenViewModel }) {
  return (
    <IonContent className="splash-screen-content" data-splash>
      <div className="splash-screen-body">
        {model.busy ? (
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
