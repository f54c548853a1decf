import { IonContent } from '@ionic/react';
import { useS } from '../../../i18n/use-s';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { PhotoSelectionFolderViewArguments } from '../../route-arguments';
import { PhotoSelectionFolderViewModel, type FoldersDbModel } from './photo-selection-folder-view-model';

function folderListView(folders: FoldersDbModel[]) {
  return (
    <div role="list">
      {folders.map((folder) => (
        <div key={folder.code} role="listitem" style={{ padding: 16, borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
          {folder.name}
        </div>
      ))}
    </div>
  );
}

function NoEventsAvailable() {
  const s = useS();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', fontWeight: 700, color: '#000000' }}>
      {s.no_events_available_for_you}
    </div>
  );
}

/** The folder list of "photo_selection_folder". */
export function PhotoSelectionFolderView({ arguments: args }: { arguments?: PhotoSelectionFolderViewArguments }) {
  const context = useViewContext();
  return (
    <BaseWidget
      model={() => new PhotoSelectionFolderViewModel(context, args)}
      onModelReady={(model) => void model.getInitialData()}
      onDispose={(model) => {
        model.destroy();
      }}
      builder={(_context, model) => (
        <IonContent data-screen="photo-selection-folder">
          {model.folders.length > 0 ? folderListView(model.folders) : <NoEventsAvailable />}
          {model.busy ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div style={{ margin: 20 }}>
                <CommonCircularProgress />
              </div>
            </div>
          ) : null}
        </IonContent>
      )}
    />
  );
}
