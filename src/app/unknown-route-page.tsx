import { IonContent } from '@ionic/react';

/** The page of a route name that the table does not know. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <IonContent>
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        {`No route defined for ${name}`}
      </div>
    </IonContent>
  );
}
