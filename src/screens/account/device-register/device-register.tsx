import { IonContent, IonSpinner } from '@ionic/react';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useViewContext } from '../../../ui/navigation/view-context';
import { DeviceRegisterViewModel } from './device-register-view-model';
import './device-register.css';

/** `DeviceRegister`: the page shows `DeviceRegisterImpl`. */
export function DeviceRegister() {
  return <DeviceRegisterImpl />;
}

/** The waiting page as drawn: it shows nothing that changes. */
export function DeviceRegisterWait() {
  return (
    <IonContent>
      <div className="device-register-wait">
        <IonSpinner name="crescent" />
        <span>Please wait</span>
      </div>
    </IonContent>
  );
}

/** A waiting page that registers the device as soon as it is made. */
export function DeviceRegisterImpl() {
  const context = useViewContext();
  useBaseModel(() => new DeviceRegisterViewModel(), { onModelReady: (model) => model.register(context) });
  return <DeviceRegisterWait />;
}
