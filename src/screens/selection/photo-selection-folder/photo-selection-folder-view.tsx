/*
 * Draws a list of folder names, or a text saying there are none, with a spinner laid over either
 * while the model is busy. The exported view passes its route arguments to a hook, which creates
 * the model, starts its read once it is ready and returns two plain props. The list component
 * works from those props alone, so it can be drawn without a model.
 */
import { IonContent } from '@ionic/react';
import { useS } from '../../../i18n/use-s';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { PhotoSelectionFolderViewArguments } from '../../route-arguments';
import './photo-selection-folder-view.css';
import { PhotoSelectionFolderViewModel, type FoldersDbModel } from './photo-selection-folder-view-model';

/**
 * A plain function called during the list's render, so it must not use hooks. The folder code is
 * the React key and has to be unique within the list.
 */
function folderListView(folders: readonly FoldersDbModel[]) {
  return (
    <div role="list">
      {folders.map((folder) => (
        <div key={folder.code} role="listitem" className="photo-selection-folder-row">
          {folder.name}
        </div>
      ))}
    </div>
  );
}

function NoEventsAvailable() {
  const s = useS();
  return (
    <div className="photo-selection-folder-empty kalvora-centred-over">
      {s.no_events_available_for_you}
    </div>
  );
}

export interface PhotoSelectionFolderListProps {
  folders: readonly FoldersDbModel[];
  busy: boolean;
}

/** The folder list as drawn, from plain props. */
export function PhotoSelectionFolderList({ folders, busy }: PhotoSelectionFolderListProps) {
  // The two conditions are independent: an empty list that is still busy shows the empty text and
  // the spinner together.
  return (
    <IonContent data-screen="photo-selection-folder">
      {folders.length > 0 ? folderListView(folders) : <NoEventsAvailable />}
      {busy ? (
        <div className="kalvora-centred-over">
          <div className="photo-selection-folder-spinner">
            <CommonCircularProgress />
          </div>
        </div>
      ) : null}
    </IonContent>
  );
}

/** The wiring: the model made once, its folders read when ready, the view redrawn on change, the model let go with the page. */
function usePhotoSelectionFolder(args: PhotoSelectionFolderViewArguments | undefined): PhotoSelectionFolderListProps {
  const context = useViewContext();
  // The model is handed over as a factory, which leaves its creation to `useBaseModel`. The
  // promise of `getInitialData` is dropped on purpose, since its progress is seen through `busy`.
  const model = useBaseModel(() => new PhotoSelectionFolderViewModel(context, args), {
    onModelReady: (ready) => void ready.getInitialData(),
    onDispose: (done) => done.destroy(),
  });
  return { folders: model.folders, busy: model.busy };
}

/** The folder list of "photo_selection_folder". */
export function PhotoSelectionFolderView({ arguments: args }: { arguments?: PhotoSelectionFolderViewArguments }) {
  return <PhotoSelectionFolderList {...usePhotoSelectionFolder(args)} />;
}
