import { IonContent } from '@ionic/react';
import { useS } from '../../../i18n/use-s';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { useViewContext } from '../../../ui/navigation/view-context';
import { PhotoSelectionListRouteViewModel } from './photo-selection-list-route-view-model';
import './photo-selection-list-route.css';

function SetNoContentAvailable() {
  const s = useS();
  return <div className="photo-selection-list-route-empty kalvora-centred-over">{s.no_photo_selection_album_available}</div>;
}

export interface PhotoSelectionAlbumListProps {
  busy: boolean;
}

/** The album list as drawn, from plain props: no store keeps the albums, so no card is ever drawn. */
export function PhotoSelectionAlbumList({ busy }: PhotoSelectionAlbumListProps) {
  return (
    <IonContent data-screen="photo-selection-list">
      {busy ? null : <SetNoContentAvailable />}
      {busy ? (
        <div className="kalvora-centred-over">
          <CommonCircularProgress />
        </div>
      ) : null}
    </IonContent>
  );
}

/** The wiring: the model made once and asked when ready, its connection watch stopped with the page. */
function usePhotoSelectionAlbumList(createModel: (() => PhotoSelectionListRouteViewModel) | undefined): PhotoSelectionAlbumListProps {
  const context = useViewContext();
  const model = useBaseModel(createModel ?? (() => new PhotoSelectionListRouteViewModel(context)), {
    onModelReady: (ready) => void ready.getPhotoSelectionList(),
    onDispose: (done) => done.destroy(),
  });
  return { busy: model.busy };
}

/** The pre-designed album list of "photo_selection" (no app bar of its own). */
export function PhotoSelectionListRoute({ createModel }: { createModel?: () => PhotoSelectionListRouteViewModel } = {}) {
  return <PhotoSelectionAlbumList {...usePhotoSelectionAlbumList(createModel)} />;
}
