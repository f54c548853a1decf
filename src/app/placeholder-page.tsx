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
