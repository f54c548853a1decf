import { IonContent, IonPage } from '@ionic/react';
import { config } from '../../config';

export type StoreState = 'opening' | 'ready' | 'failed';

/** The first page: the studio's name while the app starts. */
export function StartPage({ storeState }: { storeState: StoreState }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>{config.studioName}</h1>
        {/* lets tests and the next start-up steps see when the local store step has finished */}
        <div data-store-state={storeState} hidden />
      </IonContent>
    </IonPage>
  );
}
