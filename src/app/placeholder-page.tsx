import { useEffect } from 'react';
import { listenToPushInHomeFrame } from '../sync/push/push-notifications';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a screen that is not part of the app yet: its title over an empty page. */
export function PlaceholderPage({ title }: { title: string; arguments?: unknown }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-placeholder-page={title} />
    </>
  );
}

/** Stands in for the home frame: its title, and the frame's listener to the server's push orders. */
export function HomePlaceholderPage() {
  useEffect(() => listenToPushInHomeFrame(null), []);
  return <PlaceholderPage title="Home" />;
}
