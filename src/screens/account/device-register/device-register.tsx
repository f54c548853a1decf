import { IonContent, IonSpinner } from '@ionic/react';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useViewContext } from '../../../ui/navigation/view-context';
import { DeviceRegisterViewModel } from './device-register-view-model';

/** `DeviceRegister`: the page shows `DeviceRegisterImpl`. */
export function DeviceRegister() {
  return <DeviceRegisterImpl />;
}

/** A waiting page that registers the device as soon as it is made. */
export function DeviceRegisterImpl() {
  const context = useViewContext();
  return (
    <BaseWidget
      model={() => new DeviceRegisterViewModel()}
      onModelReady={(model) => model.register(context)}
      builder={() => (
        <IonContent>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
            <IonSpinner name="crescent" />
            <span>Please wait</span>
          </div>
        </IonContent>
      )}
    />
  );
}
