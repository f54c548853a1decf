import { useAppServices } from '../../../ui/base/app-services';
import { IonContent, IonFab } from '@ionic/react';
import { copyOutline, listOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import type { Folder } from '../../../store/tables/photo-selections';
import type { FoldersRuleModel } from '../../../sync/photo-selection/folders-rule-model';
import { useBaseModel } from '../../../ui/base/base-widget';
import { designColour } from '../../../ui/base/design-variables';
import { useObserved } from '../../../ui/base/use-observed';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { buttonGradientCss } from '../../../ui/controls/buttons-and-text/button-gradient';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonDownloadButton } from '../../../ui/controls/buttons-and-text/common-download-button';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { EmptyView } from '../../../ui/controls/images/empty-view';
import { useViewContext } from '../../../ui/navigation/view-context';
import { FoldersRouteModel } from '../../route-arguments';
import { FolderRouteViewModel, type StatusPullFailureKind, type StoringProgress } from './folder-route-view-model';
import { intl } from '../../../i18n/intl';
import { FolderRuleCard } from './folder-rule-card';
import { PhotoSelectionCardWidget } from './photo-selection-card-widget';
import { SubmitArea, useSubmitArea, type SubmitAreaProps } from './submit-area';
import './folder-route.css';

export const FOLDER_ROUTE = 'folder_route';

function Centred({ children }: { children: ReactNode }) {
  return <div className="folder-route-centred kalvora-centred">{children}</div>;
}

/** What the body shows: the spinner, one of the empty views, or the folder. */
export type FolderRouteState = 'loading' | 'unpublished' | 'noSelection' | 'waiting' | 'missing' | 'folder';

/** The download button of the event's root folder: not there, waiting for the event, or the event's answer. */
export type FolderDownload = 'hidden' | 'waiting' | 'downloadable' | 'notDownloadable';

export interface FolderRouteViewProps {
  state: FolderRouteState;
  /** a pushed sub-folder page (its own app bar), not the event details' tab */
  subFolder: boolean;
  /** the app bar's title of a sub-folder page */
  title: string;
  landscape: boolean;
  /** the shown folder; set in the 'folder' state */
  folderCode: string | null;
  subFolders: readonly Folder[];
  undecidedCount: number;
  rejectedCount: number;
  selectedCount: number;
  ruleCards: readonly FoldersRuleModel[];
  /** false while the marks of unsatisfied rules blink */
  marksSteady: boolean;
  /** the submit area of the event's root folder; null elsewhere and on a demo event */
  submit: SubmitAreaProps | null;
  download: FolderDownload;
  /** while a large selection's photos are first stored: how many of how many are */
  storing: StoringProgress | null;
  /** the pull of the selection's first opening failed: the counts lack the server's decisions */
  statusPullFailure: StatusPullFailureKind | null;
  onOpenFolder: (code: string | null) => void;
  /** after the swipe screen has closed */
  onReturnFromPhotoSelection: () => Promise<void>;
}

/** Why every count may read 0: the decisions could not be pulled. */
function StatusPullNotice({ kind }: { kind: StatusPullFailureKind }) {
  const s = useS();
  const [title, text] = kind === 'connection' ? [s.no_internet_connection, s.check_your_internet_connection] : [s.somethingWentWrong, s.please_try_after_some_time];
  return (
    <div role="alert" className="folder-route-pull-failure">
      <strong className="folder-route-pull-failure-title">{title}</strong>
      <span>{text}</span>
    </div>
  );
}

function FolderContent(props: FolderRouteViewProps & { folderCode: string }) {
  const { folderCode } = props;
  return (
    <div className="folder-route-body kalvora-column">
      {props.subFolders.length > 0 ? (
        <div data-testid="sub-folders" className={`folder-route-sub-folders${props.landscape ? ' folder-route-sub-folders-landscape' : ''}`}>
          {props.subFolders.map((folder) => (
            <CommonCard key={folder.code ?? ''} onClick={() => props.onOpenFolder(folder.code)} className="folder-route-sub-folder-card">
              <CommonText text={`${folder.name ?? ''} `} style="titleMedium" maxlines={1} textAlign="center" />
            </CommonCard>
          ))}
        </div>
      ) : null}
      {props.statusPullFailure ? <StatusPullNotice kind={props.statusPullFailure} /> : null}
      <PhotoSelectionCardWidget
        key={`${props.undecidedCount}-${props.selectedCount}-${props.rejectedCount}`}
        undecidedCount={props.undecidedCount}
        rejectedCount={props.rejectedCount}
        selectedCount={props.selectedCount}
        folderCode={folderCode}
        onReturn={props.onReturnFromPhotoSelection}
      />
      <div data-testid="rule-list" className="kalvora-column">
        {props.ruleCards.map((card) => (
          <FolderRuleCard
            key={card.folderRule.code ?? card.folderRule.folderCode ?? ''}
            card={card}
            own={card.folderRule.folderCode === folderCode}
            marksSteady={props.marksSteady}
            onOpen={() => props.onOpenFolder(card.folderRule.folderCode)}
          />
        ))}
      </div>
      {props.submit ? <SubmitArea {...props.submit} /> : null}
    </div>
  );
}

/** How many of a large selection's photos are stored, as a bar and "2,400 / 100,000" in the customer's digits. */
function StoringBar({ stored, total }: StoringProgress) {
  useS();
  const digits = new Intl.NumberFormat(intl.currentLocale ?? undefined);
  const text = `${digits.format(stored)} / ${digits.format(total)}`;
  const fraction = total > 0 ? Math.min(1, stored / total) : 0;
  return (
    <div className="folder-route-storing kalvora-column">
      <div
        className="folder-route-storing-bar"
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={stored}
        aria-valuetext={text}
      >
        <div className="folder-route-storing-fill" style={{ width: `${(fraction * 100).toFixed(1)}%` }} />
      </div>
      <span className="folder-route-storing-count">{text}</span>
    </div>
  );
}

function FolderBody(props: FolderRouteViewProps) {
  switch (props.state) {
    case 'loading':
    case 'waiting':
      return (
        <Centred>
          <CommonCircularProgress />
          {props.storing ? <StoringBar {...props.storing} /> : null}
        </Centred>
      );
    case 'unpublished':
      return (
        <Centred>
          <EmptyView message="UnPublished" icon={lockClosedOutline} />
        </Centred>
      );
    case 'noSelection':
      return (
        <Centred>
          <EmptyView message="No photo selection available" icon={copyOutline} />
        </Centred>
      );
    case 'missing':
      return (
        <Centred>
          <EmptyView message="No photo selection available" icon={listOutline} />
        </Centred>
      );
    case 'folder':
      return props.folderCode === null ? null : <FolderContent {...props} folderCode={props.folderCode} />;
  }
}

function DownloadFab({ download, folderCode }: { download: FolderDownload; folderCode: string | null }) {
  if (download === 'hidden' || folderCode === null) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="folder-route-download">
      {download === 'waiting' ? (
        <CommonCircularProgress ringOnly size={32} />
      ) : download === 'downloadable' ? (
        <div className="folder-route-download-button kalvora-row" style={{ background: buttonGradientCss() }}>
          {/* without the design's button text colour the icon keeps its own */}
          <CommonDownloadButton folderCode={folderCode} iconColor={designColour('elevatedButtonText', 'var(--kalvora-icon-color)')} />
        </div>
      ) : null}
    </IonFab>
  );
}

/** The folder screen as drawn, from plain props. */
export function FolderRouteView(props: FolderRouteViewProps) {
  if (!props.subFolder) {
    // the event details page holds the header and the scrolling
    return (
      <div data-screen="folder-route" className="folder-route-tab" style={{ background: backgroundGradientCss('none') }}>
        <FolderBody {...props} />
        <DownloadFab download={props.download} folderCode={props.folderCode} />
      </div>
    );
  }
  return (
    <>
      <CommonAppBar title={props.title} />
      <IonContent data-screen="folder-route" style={{ '--background': backgroundGradientCss('var(--ion-background-color)') } as CSSProperties}>
        <FolderBody {...props} />
      </IonContent>
    </>
  );
}

function folderState(model: FolderRouteViewModel, given: FoldersRouteModel): FolderRouteState {
  if (model.loading) return 'loading';
  if (!model.published) return 'unpublished';
  if (given.eventCode === null && given.folderCode === null) return 'noSelection';
  if (model.folderRowState === 'waiting') return 'waiting';
  if (model.folderRowState === 'missing' || !model.currentFolder || model.folderCode === null) return 'missing';
  return 'folder';
}

function folderDownload(model: FolderRouteViewModel): FolderDownload {
  if (model.loading || !model.published || !model.root || model.folderCode === null) return 'hidden';
  if (model.folderEvent === undefined) return 'waiting';
  return model.folderEvent?.downloadable ? 'downloadable' : 'notDownloadable';
}

/** The wiring: the model made once and read when ready, its subjects followed, its calls handed to the view. */
function useFolderRoute(given: FoldersRouteModel): FolderRouteViewProps {
  const context = useViewContext();
  const { newApis } = useAppServices();
  const model = useBaseModel(() => new FolderRouteViewModel(undefined, newApis), {
    onModelReady: (ready) => ready.folderWidgetInitialMethod(given.eventCode, given.folderCode, given.demo),
  });
  const marksSteady = useObserved(model.ruleMarksSteady);
  const selectedCount = useObserved(model.selectedCount);
  useEffect(() => model.setContext(context), [model, context]);
  const submit = useSubmitArea(context, model);
  const size = context.screenSize();

  const onOpenFolder = (code: string | null) => {
    if (code === null) return;
    void (async () => {
      // the demo flag goes with it, so a demo event's sub-folders make no server call either
      await context.navigator.pushNamed(FOLDER_ROUTE, new FoldersRouteModel(code, null, model.demo));
      await model.refresh();
    })();
  };

  return {
    state: folderState(model, given),
    subFolder: given.folderCode !== null,
    title: model.currentFolder?.name ?? '',
    landscape: size.width > size.height,
    folderCode: model.folderCode,
    subFolders: model.subFolders,
    undecidedCount: model.undecidedCount,
    rejectedCount: model.rejectedCount,
    selectedCount,
    ruleCards: model.ruleCards ?? [],
    marksSteady,
    submit: model.root && !model.demo ? submit : null,
    download: folderDownload(model),
    statusPullFailure: model.statusPullFailure,
    storing: model.storing,
    onOpenFolder,
    onReturnFromPhotoSelection: () => model.onReturnFromPhotoSelection(),
  };
}

function FolderScreen({ given }: { given: FoldersRouteModel }) {
  return <FolderRouteView {...useFolderRoute(given)} />;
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
  return <FolderScreen given={args ?? new FoldersRouteModel(null, null, false)} />;
}

/** The event details' "Photo Selection" tab: the folder screen of the event's root folder. */
export function PhotoSelectionTab({ eventCode, demo }: { eventCode: string; demo: boolean }) {
  return <FolderRoute arguments={new FoldersRouteModel(null, eventCode, demo)} />;
}
