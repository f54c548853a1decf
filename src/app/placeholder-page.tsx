import { useEffect } from 'react';
import { listenToPushInHomeFrame } from '../sync/push/push-notifications';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stands in for a screen that is not part of the app yet: its title over an empty page. */
export function PlaceholderPage({ title, children }: { title: string; arguments?: unknown; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-placeholder-page={title} scrollY={children === undefined}>
        {children}
      </IonContent>
    </>
  );
}

/**
 * Stands in for the home frame: its title, the frame's listener to the server's push orders, and the
 * page the frame would show first (the gallery home).
 */
export function HomePlaceholderPage({ page }: { page?: ReactNode }) {
  useEffect(() => listenToPushInHomeFrame(null), []);
  return <PlaceholderPage title="Home">{page}</PlaceholderPage>;
}
