import { IonToast } from '@ionic/react';
import { useEffect } from 'react';
import { useObserved, type ExternalStore } from '../../base/use-observed';
import './message-hosts.css';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';

const shownToast: ExternalStore<typeof toastMessages.current> = {
  subscribe: (listener) => toastMessages.subscribe(listener),
  read: () => toastMessages.current,
};

/** The root's toast host: shows the toasts of `ToastUtil`, one at a time. */
export function ToastHost() {
  useEffect(() => attachToastHost(), []);
  const shown = useObserved(shownToast);
  if (shown === null) return null;
  return (
    <IonToast
      // a new toast is a new overlay, so the one still showing goes first
      key={shown.id}
      isOpen
      cssClass="kalvora-toast"
      position="bottom"
      message={shown.item.message}
      onDidDismiss={() => toastMessages.dismiss(shown.id)}
    />
  );
}
