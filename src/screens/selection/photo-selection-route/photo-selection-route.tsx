/*
 * Draws a folder's photos of one status as a scrolling list in which a photo is swiped sideways to
 * decide it. The route component reads its arguments and supplies a view model factory, a hook
 * turns that model into plain props, and the list view draws those props without knowing the
 * model. Gestures travel the other way: an item calls the shared actions object, which forwards to
 * the model, and the outcome returns as new props. Once the selection is submitted, the same list
 * shows read-only photos with no swipe handling.
 */
import { designGradient } from '../../../ui/base/design-variables';
import { IonButton, IonContent, IonFab, IonIcon } from '@ionic/react';
import { arrowUndoOutline, checkmarkOutline, closeOutline, createOutline, timerOutline } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { FileUtil } from '../../../shell/files/file-util';
import type { PhotoSelectionImagesModel } from '../../../store/daos/photo-selection-images-model';
import type { FolderStatuse } from '../../../store/tables/photo-selections';
import { useBaseModel } from '../../../ui/base/base-widget';
import { designColour } from '../../../ui/base/design-variables';
import { selectionStatusTitle } from '../../../ui/base/selection-status-title';
import { useObserved } from '../../../ui/base/use-observed';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { buttonGradientCss } from '../../../ui/controls/buttons-and-text/button-gradient';
import { BytesImage } from '../../../ui/controls/images/bytes-image';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CountTitle } from '../../../ui/controls/app-bar/count-title';
import { Dismissible, type DismissDirection } from '../../../ui/controls/gestures/dismissible';
import { imageDialog } from '../../../ui/controls/dialogs-and-hosts/image-dialog';
import { getImageView } from '../../../ui/controls/images/image-view';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { useViewContext } from '../../../ui/navigation/view-context';
import { CommentAndRattingArguments, type PhotoSelectionRouteArguments } from '../../route-arguments';
import { DECIDED_SLIDE_MS, PhotoSelectionRouteViewModel, type HintCard } from './photo-selection-route-view-model';
import { revealDelay } from '../../../ui/navigation/reveal-delay';
import './photo-selection-route.css';
import { useAppServices } from '../../../ui/base/app-services';
import { PhotoStatus } from '../../../shell/codes';

/**
 * Typed over the icon names of `HintCard`, so a name added there does not compile until it has an
 * icon here.
 */
const HINT_ICONS: Record<HintCard['icon'], string> = { check: checkmarkOutline, cancel: closeOutline, timer: timerOutline };
/**
 * The values are names of boolean props on `CommonText`. The hint card spreads the matching one as
 * true, so a selected hint is drawn with `isSelectedTitle` set.
 */
const HINT_TITLES = { [PhotoStatus.selected]: 'isSelectedTitle', [PhotoStatus.rejected]: 'isRejectedTitle', [PhotoStatus.undecided]: 'isUndecidedTitle' } as const;

// the list library styles its root inline; its height goes beside those
const LIST: CSSProperties = { height: '100%' };
// the toolbar's own button colour outranks a class
const VIEW_ALL = { '--color': designColour('appBarIconColor', '#ffffff') } as CSSProperties;

/**
 * The side and the status become parts of class names, so the style sheet must keep a class for
 * each combination used.
 */
function HintCardView({ hint, side, visible }: { hint: HintCard; side: 'left' | 'right'; visible: boolean }) {
  if (!visible) return null;
  // the card and icon colours are the status's own, in the sheet
  return (
    <div data-testid={`hint-${side}`} className={`photo-selection-route-hint photo-selection-route-hint-${side} photo-selection-route-hint-status-${hint.status}`}>
      <IonIcon icon={HINT_ICONS[hint.icon]} aria-hidden="true" className="photo-selection-route-hint-icon" />
      <CommonText text={hint.label} {...{ [HINT_TITLES[hint.status]]: true }} />
    </div>
  );
}

/** Shows the placeholder for `delay` ms after it is first drawn, then the child. */
function Reveal({ delay, placeholder, children }: { delay: number; placeholder: ReactNode; children: ReactNode }) {
  // A delay of zero or less starts as shown, so the child is in the very first draw and no
  // placeholder flashes before it.
  const [shown, setShown] = useState(delay <= 0);
  // A delay that changes before the child shows starts a fresh timer: 300 ms replaced by 100 ms
  // after 200 ms have passed still reveals at 300 ms. Nothing sets `shown` back to false, so later
  // changes cannot hide the child again. The cleanup stops a timer from firing after unmount.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay, shown]);
  return <>{shown ? children : placeholder}</>;
}

/** A submitted selection's photo: its local copy (downloaded first when missing); the spinner while it cannot be had. */
function ReadOnlyPhoto({ photo }: { photo: PhotoSelectionImagesModel }) {
  // Null stands for both "not read yet" and "could not be read"; the spinner is drawn for either.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const { fileSources } = useAppServices();
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when the photo
    // changes, so a slow read that ends late cannot put the earlier photo's bytes over the newer
    // one's.
    let shown = true;
    const code = photo.xylFile.code;
    // A file without a code cannot be looked up, so no read is started and the spinner remains.
    if (code !== null) {
      new FileUtil(fileSources).getLocalFileWithCode(code).then(
        (read) => shown && setBytes(read),
        // the spinner stays: the file may still come with the downloads
        () => undefined,
      );
    }
    return () => {
      shown = false;
    };
  }, [photo, fileSources]);
  return (
    <div data-testid="read-only-photo" className="photo-selection-route-read-only kalvora-centred">
      {bytes ? <BytesImage bytes={bytes} className="photo-selection-route-read-only-image" /> : <CommonCircularProgress />}
    </div>
  );
}

/** What a photo of the list hands back; one stable set for the whole list, so that the items stay memoised. */
export interface PhotoItemActions {
  onDrag: (direction: DismissDirection | null) => void;
  onPointerUp: () => void;
  /** the release decided the photo: it slides out, then leaves the list; `code` is the photo's, as the list may have shifted since the item was drawn */
  onDecided: (index: number, direction: DismissDirection, code: string | null) => void;
  /**
   * This and `onOpenPhoto` hand back the photo itself rather than an index, so a list that has
   * shifted cannot make the tap act on another photo.
   */
  onComment: (photo: PhotoSelectionImagesModel) => void;
  onOpenPhoto: (photo: PhotoSelectionImagesModel) => void;
}

/**
 * `memo` compares these one by one by identity. A value built anew on each render of the list,
 * such as an inline object or function, would redraw every mounted item each time.
 */
interface ItemProps {
  index: number;
  photo: PhotoSelectionImagesModel;
  submitted: boolean;
  /**
   * The status of the list being shown, the same for all its items; it is not read from the photo.
   */
  status: number;
  revealStart: number;
  documentsPath: string | null;
  privateStoragePath: string | null;
  publicStoragePath: string | null;
  actions: PhotoItemActions;
}

/**
 * Both branches share the reveal delay and the comment button; only the one for undecided
 * selections wraps the photo in `Dismissible` and listens for the pointer. The comment button sits
 * outside `Reveal`, so it can be pressed while the photo is still a placeholder.
 */
const PhotoItem = memo(function PhotoItem({ index, photo, submitted, status, revealStart, documentsPath, privateStoragePath, publicStoragePath, actions }: ItemProps) {
  const s = useS();
  const placeholder = (
    <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height="80vh" />
  );
  const iconGradient = designGradient('bgIcon', '#3a1c71');
  // Only the Selected list offers comments, and it does so whether or not the selection is
  // submitted.
  const comment =
    status === PhotoStatus.selected ? (
      <button
        type="button"
        aria-label={s.comment}
        data-testid="comment-button"
        className="photo-selection-route-comment"
        onClick={() => actions.onComment(photo)}
        style={{ background: iconGradient }}
      >
        <IonIcon icon={createOutline} aria-hidden="true" className="photo-selection-route-comment-icon" />
      </button>
    ) : null;
  // Counted from `revealStart`: with a start of 0, the item at index 0 shows its photo at once,
  // while the one at index 1 first stands as a placeholder.
  const delay = revealDelay(index, revealStart);
  if (submitted) {
    return (
      <div data-testid="photo-item" data-code={photo.photoSelectionImage.code ?? ''} className="photo-selection-route-item">
        <Reveal delay={delay} placeholder={placeholder}>
          <ReadOnlyPhoto photo={photo} />
        </Reveal>
        {comment}
      </div>
    );
  }
  // The release is listened for on the outer element, so one over the comment button bubbles up to
  // it as well. The swipe's outcome is reported separately, with the index and code this item was
  // drawn with.
  return (
    <div data-testid="photo-item" data-code={photo.photoSelectionImage.code ?? ''} className="photo-selection-route-item" onPointerUp={actions.onPointerUp}>
      <Reveal delay={delay} placeholder={placeholder}>
        <Dismissible
          movementMs={DECIDED_SLIDE_MS}
          className="photo-selection-route-swipe-area"
          onDrag={actions.onDrag}
          onDecided={(direction) => actions.onDecided(index, direction, photo.photoSelectionImage.code)}
        >
          <div className="photo-selection-route-photo kalvora-centred">
            {getImageView(
              documentsPath,
              photo.xylFile,
              () => actions.onOpenPhoto(photo),
              privateStoragePath,
              publicStoragePath,
              <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height={105} />,
              { boxFit: 'contain', errorWidget: null, temporaryUrl: photo.temporaryUrl },
            )}
          </div>
        </Dismissible>
      </Reveal>
      {comment}
    </div>
  );
});

/**
 * Everything the view needs, so it can be drawn without a view model, a store or a loaded folder.
 */
export interface PhotoSelectionSwipeListProps {
  /** the `PhotoStatus` of the list shown */
  status: number;
  /** the folder's counts for the title; null while unknown */
  statusRow: FolderStatuse | null;
  /**
   * Takes precedence over `photos`: while true, the waiting message is drawn even if photos are
   * already there.
   */
  preparing: boolean;
  photos: readonly PhotoSelectionImagesModel[];
  /** the selection is submitted: the photos are shown, not decided */
  submitted: boolean;
  /**
   * Independent of the body: the undo button also appears over an empty list, so deciding the last
   * photo can still be taken back.
   */
  undoVisible: boolean;
  /** where the list opens */
  startIndex: number;
  /** a jump to an index, once per `seq` */
  jump: { readonly index: number; readonly seq: number } | null;
  /** the index from which the photos come in one after another */
  revealStart: number;
  /**
   * Both cards are given at all times; the two visibility flags below decide whether they are
   * drawn.
   */
  leftHint: HintCard;
  rightHint: HintCard;
  leftHintVisible: boolean;
  rightHintVisible: boolean;
  documentsPath: string | null;
  privateStoragePath: string | null;
  publicStoragePath: string | null;
  actions: PhotoItemActions;
  onViewAll: () => void;
  onUndo: () => void;
  onFirstVisibleIndex: (index: number) => void;
}

/**
 * Mounted only while there are photos to show. The list library applies `startIndex` on mount, so
 * later changes to it do not scroll the list; moving a mounted list takes a `jump`.
 */
function PhotoList(props: PhotoSelectionSwipeListProps) {
  const { photos, startIndex, jump, submitted, status, revealStart, documentsPath, privateStoragePath, publicStoragePath, actions } = props;
  const list = useRef<VirtuosoHandle>(null);
  // The effect below depends on this number, not on the jump object. Index 4 with seq 1 followed
  // by index 4 with seq 2 scrolls twice, while a new object with the same seq does nothing and
  // leaves the reader's own scrolling alone. No jump counts as 0, so a request arriving after
  // mount needs another number.
  const jumpSeq = jump?.seq ?? 0;
  // A layout effect runs once the list's ref is attached and before the browser paints. It also
  // runs on mount, so a jump already present then is carried out.
  useLayoutEffect(() => {
    if (jump) list.current?.scrollToIndex({ index: jump.index, align: 'start' });
    // each jump request once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jumpSeq]);
  // Items are keyed by the photo's code, with the index as fallback when there is none. When P1
  // leaves index 0, P2 moves there with its own component, already revealed; keys by index would
  // give P2 the component P1 was just swiped out of. The hint cards are siblings of the list, so
  // they do not scroll with it.
  return (
    <div className="photo-selection-route-list">
      <Virtuoso
        ref={list}
        data-testid="photo-list"
        style={LIST}
        data={photos}
        initialTopMostItemIndex={{ index: startIndex, align: 'start' }}
        // the photos after the next one are drawn and read ahead: each swipe finds the one beneath ready
        increaseViewportBy={{ top: 0, bottom: 1600 }}
        computeItemKey={(index, photo) => `${photo.photoSelectionImage.code ?? index}`}
        rangeChanged={(range) => props.onFirstVisibleIndex(range.startIndex)}
        itemContent={(index, photo) => (
          <PhotoItem
            index={index}
            photo={photo}
            submitted={submitted}
            status={status}
            revealStart={revealStart}
            documentsPath={documentsPath}
            privateStoragePath={privateStoragePath}
            publicStoragePath={publicStoragePath}
            actions={actions}
          />
        )}
      />
      <HintCardView hint={props.leftHint} side="left" visible={props.leftHintVisible} />
      <HintCardView hint={props.rightHint} side="right" visible={props.rightHintVisible} />
    </div>
  );
}

/** The swipe list as drawn, from plain props: preparing, no photo left, the photos, the undo while it may be pressed. */
export function PhotoSelectionSwipeList(props: PhotoSelectionSwipeListProps) {
  const s = useS();
  // Without a status row the title comes out empty rather than showing a wrong count.
  const title = selectionStatusTitle(s, props.status, props.statusRow);
  // The order of the cases matters: preparing is tested before the empty list, so a list still
  // being loaded is not announced as having no images.
  let body;
  if (props.preparing) {
    body = (
      <div className="photo-selection-route-preparing kalvora-centred kalvora-column">
        <CommonCircularProgress />
        <CommonText text={s.please_wait_preparing_your_album} style="labelLarge" textAlign="center" />
      </div>
    );
  } else if (props.photos.length === 0) {
    body = (
      <div className="photo-selection-route-empty kalvora-centred">
        <CommonText text="No image available" style="bodyMedium" />
      </div>
    );
  } else {
    body = <PhotoList {...props} />;
  }
  // The page's own scrolling is turned off because the list fills the height and scrolls itself;
  // the fixed slot keeps the undo button in place meanwhile.
  return (
    <>
      <CommonAppBar
        title={title}
        isAppBarTitleWidget
        titleWidget={<CountTitle text={title} />}
        isCenterTitle
        // the grid reads the device's store only
        actionsWorkOffline
        actions={
          <IonButton data-testid="view-all" className="photo-selection-route-view-all" onClick={props.onViewAll} style={VIEW_ALL}>
            {s.viewAll}
          </IonButton>
        }
      />
      <IonContent scrollY={false} data-screen="photo-selection-route" style={{ '--background': backgroundGradientCss('var(--ion-background-color)') } as CSSProperties}>
        {body}
        {props.undoVisible ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="start">
            <button type="button" title={s.undo} data-testid="undo" className="photo-selection-route-undo kalvora-row" onClick={props.onUndo} style={{ background: buttonGradientCss() }}>
              <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
              {s.undo}
            </button>
          </IonFab>
        ) : null}
      </IonContent>
    </>
  );
}

/** The wiring: the model made once and read when ready, its subjects followed, its calls handed to the view. */
function usePhotoSelectionSwipeList(status: number, folderCode: string, createModel: () => PhotoSelectionRouteViewModel): PhotoSelectionSwipeListProps {
  const context = useViewContext();
  // The photos are requested from the ready callback, not while rendering, so drawing again does
  // not by itself start another load.
  const model = useBaseModel(createModel, { onModelReady: (ready) => ready.getPhotoSelectionImages(folderCode, status) });
  // The arrow returns what `setContext` returns, and React takes that as the effect's cleanup, so
  // it must be nothing or a function.
  useEffect(() => model.setContext(context), [model, context]);
  const photos = useObserved(model.shownList);
  const submitted = useObserved(model.submitted);
  const undoVisible = useObserved(model.undoVisible);
  const leftHintVisible = useObserved(model.leftHintVisible);
  const rightHintVisible = useObserved(model.rightHintVisible);
  // The items depend on this object keeping its identity; it changes only with the model or the
  // context. The handlers read the storage paths from the model when called, so paths that become
  // known after the object was made are still used.
  const actions = useMemo<PhotoItemActions>(
    () => ({
      onDrag: (direction) => model.onDrag(direction),
      onPointerUp: () => model.onPointerUp(),
      onDecided: (index, direction, code) => void model.decideAndLeave(index, direction, code),
      onComment: (photo) =>
        void context.navigator.pushNamed(
          '/comment_and_ratting',
          new CommentAndRattingArguments(photo, photo.photoSelectionImage.code ?? '', model.privateStoragePath ?? '', model.publicStoragePath ?? ''),
        ),
      onOpenPhoto: (photo) => void imageDialog(photo, model.privateStoragePath, model.publicStoragePath),
    }),
    [model, context],
  );
  // The observed values arrive through their subjects. The rest, such as `preparing`, `jump` and
  // the paths, are read from the model during this render and are only as fresh as the last one.
  return {
    status,
    statusRow: model.statusRow,
    preparing: model.preparing,
    photos,
    submitted,
    undoVisible,
    startIndex: model.currentIndex,
    jump: model.jump,
    revealStart: model.revealStart,
    leftHint: model.leftHint,
    rightHint: model.rightHint,
    leftHintVisible,
    rightHintVisible,
    documentsPath: model.documentsPath,
    privateStoragePath: model.privateStoragePath,
    publicStoragePath: model.publicStoragePath,
    actions,
    // This and the two callbacks after it are new functions on each render. That costs the items
    // nothing, as none of the three is passed to `PhotoItem`.
    onViewAll: () => void model.openGrid(context.navigator),
    onUndo: () => void model.undoPhotoSelection(folderCode, status),
    onFirstVisibleIndex: (index) => model.onFirstVisibleIndex(index),
  };
}

/**
 * Sits below the route so that the hook receives a definite status and folder code, with the
 * defaults already applied.
 */
function PhotoSelectionScreen({ status, folderCode, createModel }: { status: number; folderCode: string; createModel: () => PhotoSelectionRouteViewModel }) {
  return <PhotoSelectionSwipeList {...usePhotoSelectionSwipeList(status, folderCode, createModel)} />;
}

export interface PhotoSelectionRouteProps {
  arguments?: PhotoSelectionRouteArguments;
  /** the view model as the screen makes it; the store's own by default */
  createModel?: () => PhotoSelectionRouteViewModel;
}

/** The swipe screen: one status's photos of a folder's subtree, decided by swiping them left or right. */
export function PhotoSelectionRoute({ arguments: args, createModel }: PhotoSelectionRouteProps) {
  const { newApis } = useAppServices();
  // Opened without arguments, the screen shows the Undecided list.
  const status = args?.status ?? PhotoStatus.undecided;
  const folderCode = args?.folderCode ?? '';
  // landscape on every build, all four orientations again on leaving; a refused lock changes nothing the customer can act on
  useEffect(() => {
    void platform.screenOrientation.lock('landscape').catch(() => undefined);
  });
  // Does nothing on mount; it only registers the cleanup that frees the orientation when the
  // screen goes. The catch keeps a refusal from becoming an unhandled rejection.
  useEffect(() => () => void platform.screenOrientation.lock('any').catch(() => undefined), []);
  // A factory given by the caller replaces the default entirely, and `newApis` then goes unused
  // here.
  return <PhotoSelectionScreen status={status} folderCode={folderCode} createModel={createModel ?? (() => new PhotoSelectionRouteViewModel({ newApis }))} />;
}
