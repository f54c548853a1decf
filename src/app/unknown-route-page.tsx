import { IonContent } from '@ionic/react';
import './app.css';

/** The page of a route name that the table does not know. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <IonContent>
      <div className="kalvora-centred kalvora-unknown-route">
        {`No route defined for ${name}`}
      </div>
    </IonContent>
  );
}
