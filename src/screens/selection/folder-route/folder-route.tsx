import { IonContent, IonFab } from '@ionic/react';
import { copyOutline, listOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppColorData } from '../../../shell/design/app-color-data';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { backgroundGradientCss } from '../../../ui/controls/background-gradient-css';
import { buttonGradientCss } from '../../../ui/controls/button-gradient';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonDownloadButton } from '../../../ui/controls/common-download-button';
import { CommonText } from '../../../ui/controls/common-text';
import { EmptyView } from '../../../ui/controls/empty-view';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { FoldersRouteModel } from '../../route-arguments';
import { FolderRouteViewModel } from './folder-route-view-model';
import { FolderRuleCard } from './folder-rule-card';
import { PhotoSelectionCardWidget } from './photo-selection-card-widget';
import { SubmitArea } from './submit-area';

export const FOLDER_ROUTE = 'folder_route';

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', padding: 16 }}>{children}</div>;
}

export interface FolderRouteProps {
  arguments?: FoldersRouteModel;
}

/**
 * The folder screen: a folder of an event's photo selection with its sub-folders, status cards and rule
 * cards. Opened for the event's root folder it is the event details' photo-selection tab (no app bar of
 * its own); a sub-folder is a pushed "folder_route" page.
 */
export function FolderRoute({ arguments: args }: FolderRouteProps) {
  const given = args ?? new FoldersRouteModel(null, null, false);
  return (
    <BaseWidget
      model={() => new FolderRouteViewModel()}
      onModelReady={(model) => model.folderWidgetInitialMethod(given.eventCode, given.folderCode, given.demo)}
      builder={(context, model) => <FolderRouteView context={context} model={model} given={given} />}
    />
  );
}

function FolderRouteView({ context, model, given }: { context: AppViewContext; model: FolderRouteViewModel; given: FoldersRouteModel }) {
  const marksSteady = useObserved(model.ruleMarksSteady);
  const selectedCount = useObserved(model.selectedCount);
  useEffect(() => model.setContext(context), [model, context]);
  const subFolder = given.folderCode !== null;

  const openFolder = async (code: string | null) => {
    if (code === null) return;
    // the demo flag goes with it, so a demo event's sub-folders make no server call either
    await context.navigator.pushNamed(FOLDER_ROUTE, new FoldersRouteModel(code, null, model.demo));
    await model.refresh();
  };

  let body: ReactNode;
  if (model.loading) body = <Centred><CommonCircularProgress /></Centred>;
  else if (!model.published) body = <Centred><EmptyView message="UnPublished" icon={lockClosedOutline} /></Centred>;
  else if (given.eventCode === null && given.folderCode === null) body = <Centred><EmptyView message="No photo selection available" icon={copyOutline} /></Centred>;
  else if (model.folderRowState === 'waiting') body = <Centred><CommonCircularProgress /></Centred>;
  else if (model.folderRowState === 'missing' || !model.currentFolder || model.folderCode === null) {
    body = <Centred><EmptyView message="No photo selection available" icon={listOutline} /></Centred>;
  } else {
    const folderCode = model.folderCode;
    const size = context.screenSize();
    const landscape = size.width > size.height;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 4px 96px' }}>
        {model.subFolders.length > 0 ? (
          <div data-testid="sub-folders" style={{ display: 'flex', overflowX: 'auto', height: landscape ? '14vh' : '7vh', minHeight: 44, gap: 4 }}>
            {model.subFolders.map((folder) => (
              <CommonCard key={folder.code ?? ''} onClick={() => void openFolder(folder.code)} style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'pointer' }}>
                <CommonText text={`${folder.name ?? ''} `} style="titleMedium" maxlines={1} textAlign="center" />
              </CommonCard>
            ))}
          </div>
        ) : null}
        <PhotoSelectionCardWidget
          key={`${model.undecidedCount}-${selectedCount}-${model.rejectedCount}`}
          undecidedCount={model.undecidedCount}
          rejectedCount={model.rejectedCount}
          selectedCount={selectedCount}
          folderCode={folderCode}
          onReturn={() => model.onReturnFromPhotoSelection()}
        />
        <div data-testid="rule-list" style={{ display: 'flex', flexDirection: 'column' }}>
          {(model.ruleCards ?? []).map((card) => (
            <FolderRuleCard
              key={card.folderRule.code ?? card.folderRule.folderCode ?? ''}
              card={card}
              own={card.folderRule.folderCode === folderCode}
              marksSteady={marksSteady}
              onOpen={() => void openFolder(card.folderRule.folderCode)}
            />
          ))}
        </div>
        {model.root && !model.demo ? <SubmitArea context={context} model={model} /> : null}
      </div>
    );
  }

  const showBody = !model.loading && model.published;
  const download =
    showBody && model.root && model.folderCode !== null ? (
      <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ position: 'absolute' }}>
        {model.folderEvent === undefined ? (
          <CommonCircularProgress ringOnly size={32} />
        ) : model.folderEvent?.downloadable ? (
          <div style={{ background: buttonGradientCss(), borderRadius: 999, padding: '4px 16px', display: 'flex', alignItems: 'center' }}>
            <CommonDownloadButton folderCode={model.folderCode} iconColor={AppColorData.elevatedButtonText} />
          </div>
        ) : null}
      </IonFab>
    ) : null;

  const background: CSSProperties = { background: backgroundGradientCss() };
  if (!subFolder) {
    // the event details page holds the header and the scrolling
    return (
      <div data-screen="folder-route" style={{ ...background, position: 'relative', height: '100%', overflowY: 'auto' }}>
        {body}
        {download}
      </div>
    );
  }
  return (
    <>
      <CommonAppBar title={model.currentFolder?.name ?? ''} />
      <IonContent data-screen="folder-route" style={{ '--background': backgroundGradientCss() ?? 'var(--ion-background-color)' } as CSSProperties}>
        {body}
      </IonContent>
    </>
  );
}

/** The event details' "Photo Selection" tab: the folder screen of the event's root folder. */
export function PhotoSelectionTab({ eventCode, demo }: { eventCode: string; demo: boolean }) {
  return <FolderRoute arguments={new FoldersRouteModel(null, eventCode, demo)} />;
}
