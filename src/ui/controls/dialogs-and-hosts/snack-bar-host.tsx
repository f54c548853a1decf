/*
 * Publishes a messenger as the current snackbarKey while mounted, and draws the current message of
 * a queue as an Ionic toast. Requests enter the queue through the messenger, and useObserved
 * redraws the host when the current message changes. When a toast is dismissed, its id goes back
 * to the queue.
 */
import { IonToast } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useObserved, type ExternalStore } from '../../base/use-observed';
import './message-hosts.css';
import { snackbarKey, type SnackBarMessenger, type SnackBarRequest } from '../../../shell/utils/snackbar-key';
import { TimedMessages } from '../../../shell/utils/timed-messages';

function shownOf(messages: TimedMessages<SnackBarRequest>): ExternalStore<TimedMessages<SnackBarRequest>['current']> {
  return { subscribe: (listener) => messages.subscribe(listener), read: () => messages.current };
}

/** The root's snack-bar host, reachable as `snackbarKey`: snack bars wait their turn, one at a time. */
export function SnackBarHost() {
  const [messages] = useState(() => new TimedMessages<SnackBarRequest>('queue'));
  useEffect(() => {
    const messenger: SnackBarMessenger = {
      showSnackBar: (request) => messages.show(request, request.durationMs),
      hideCurrentSnackBar: () => {
        // With nothing showing there is no id to dismiss, and the call does nothing.
        const shown = messages.current;
        if (shown) messages.dismiss(shown.id);
      },
    };
    snackbarKey.current = messenger;
    return () => {
      // Withdraws only its own messenger: if another host has registered since, that one stays
      // reachable.
      if (snackbarKey.current === messenger) snackbarKey.current = null;
      messages.clear();
    };
  }, [messages]);
  // Created once, so useObserved gets the same store object at each render.
  const [shownMessage] = useState(() => shownOf(messages));
  const shown = useObserved(shownMessage);
  if (shown === null) return null;
  const { item } = shown;
  return (
    <IonToast
      key={shown.id}
      isOpen
      cssClass={item.banner ? 'kalvora-banner' : 'kalvora-snackbar'}
      position="bottom"
      header={item.title ?? undefined}
      message={item.message}
      icon={item.banner ? informationCircleOutline : undefined}
      swipeGesture={item.banner ? 'vertical' : undefined}
      buttons={item.closeText ? [{ text: item.closeText, role: 'cancel' }] : undefined}
      onDidDismiss={() => messages.dismiss(shown.id)}
    />
  );
}
