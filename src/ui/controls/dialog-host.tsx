import { IonModal } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import './controls.css';
import { openDialogs, type OpenDialog } from './dialog-service';

const subscribe = (listener: () => void) => openDialogs.subscribe(listener);
const current = () => openDialogs.current;

const CSS_CLASS: Record<OpenDialog['kind'], string> = {
  dialog: 'kalvora-dialog',
  sheet: 'kalvora-sheet',
  fullScreen: 'kalvora-full-screen',
};

/** The root's dialog host: draws the dialogs of `dialogService`, the newest on top. Mount it once. */
export function DialogHost() {
  useEffect(() => openDialogs.attachHost(), []);
  const dialogs = useSyncExternalStore(subscribe, current);
  return (
    <>
      {dialogs.map((dialog) => (
        <IonModal
          key={dialog.id}
          isOpen={!dialog.closing}
          className={CSS_CLASS[dialog.kind]}
          backdropDismiss={dialog.dismissible}
          // taken out after the dismissal has finished: unmounting inside its event confuses the portal
          onDidDismiss={() => setTimeout(() => openDialogs.remove(dialog.id), 0)}
        >
          {dialog.content}
        </IonModal>
      ))}
    </>
  );
}
