import { IonContent, IonSpinner } from '@ionic/react';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useViewContext } from '../../../ui/navigation/view-context';
import { SplashLogo } from '../../../ui/controls/splash-logo';
import { SplashScreenViewModel } from './splash-screen-view-model';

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
    <IonContent style={{ '--background': '#ffffff' } as React.CSSProperties} data-splash>
      <div style={{ position: 'relative', height: '100%' }}>
        {model.busy ? (
          <div
            role="status"
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 20,
              transform: 'translateX(-50%)',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              background: '#ffffff',
              borderRadius: 80,
              padding: '12px 24px',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
              maxWidth: 'calc(100% - 32px)',
            }}
          >
            <IonSpinner name="crescent" style={{ flex: 'none' }} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 14, fontWeight: 700 }}>Please wait</div>
              <div style={{ fontSize: 12 }}>Preparing Data. This may take a while.</div>
            </div>
          </div>
        ) : null}
        {/* the logo lies above everything else */}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
          <SplashLogo />
        </div>
      </div>
    </IonContent>
  );
}
