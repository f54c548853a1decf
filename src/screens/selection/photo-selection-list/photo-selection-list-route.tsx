import { IonContent } from '@ionic/react';
import { useS } from '../../../i18n/use-s';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { useViewContext } from '../../../ui/navigation/view-context';
import { PhotoSelectionListRouteViewModel } from './photo-selection-list-route-view-model';

function SetNoContentAvailable() {
  const s = useS();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', fontSize: 16 }}>
      {s.no_photo_selection_album_available}
    </div>
  );
}

/** The pre-designed album list of "photo_selection" (no app bar of its own). */
export function PhotoSelectionListRoute({ createModel }: { createModel?: () => PhotoSelectionListRouteViewModel } = {}) {
  const context = useViewContext();
  return (
    <BaseWidget
      model={createModel ?? (() => new PhotoSelectionListRouteViewModel(context))}
      onModelReady={(model) => void model.getPhotoSelectionList()}
      onDispose={(model) => {
        model.destroy();
      }}
      builder={(_context, model) => (
        <IonContent data-screen="photo-selection-list">
          {/* no store keeps the albums, so no card is ever drawn */}
          {model.busy ? null : <SetNoContentAvailable />}
          {model.busy ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CommonCircularProgress />
            </div>
          ) : null}
        </IonContent>
      )}
    />
  );
}
