import { IonButton, IonContent, IonFab, IonIcon } from '@ionic/react';
import { arrowUndoOutline, checkmarkOutline, closeOutline, createOutline, timerOutline } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import { FileUtil } from '../../../shell/files/file-util';
import type { PhotoSelectionImagesModel } from '../../../store/daos/photo-selection-images-model';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { buttonGradientCss } from '../../../ui/controls/button-gradient';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CountTitle } from '../../../ui/controls/count-title';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { Dismissible } from '../../../ui/controls/dismissible';
import { imageDialog } from '../../../ui/controls/image-dialog';
import { getImageView } from '../../../ui/controls/image-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { Shimmer } from '../../../ui/controls/shimmer';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { CommentAndRattingArguments, type PhotoSelectionRouteArguments } from '../../route-arguments';
import { backgroundGradientCss } from '../../../ui/controls/background-gradient-css';
import { selectionStatusTitle } from '../../../ui/base/selection-status-title';
import { PhotoSelectionRouteViewModel, revealDelay, type HintCard } from './photo-selection-route-view-model';

const HINT_ICONS: Record<HintCard['icon'], string> = { check: checkmarkOutline, cancel: closeOutline, timer: timerOutline };

function hintColours(status: number) {
  switch (status) {
    case 1:
      return { card: AppColorData.selectionStatusSelectedCard, text: AppColorData.selectionStatusCardSelectedText, title: 'isSelectedTitle' as const };
    case 2:
      return { card: AppColorData.selectionStatusRejectedCard, text: AppColorData.selectionStatusCardRejectedText, title: 'isRejectedTitle' as const };
    default:
      return { card: AppColorData.selectionStatusUndecidedCard, text: AppColorData.selectionStatusCardUndecidedText, title: 'isUndecidedTitle' as const };
  }
}

function HintCardView({ hint, side, visible }: { hint: HintCard; side: 'left' | 'right'; visible: boolean }) {
  if (!visible) return null;
  const colours = hintColours(hint.status);
  return (
    <div
      data-testid={`hint-${side}`}
      style={{
        position: 'absolute',
        top: '40%',
        [side === 'left' ? 'left' : 'right']: 16,
        zIndex: 2,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        borderRadius: 12,
        background: colours.card?.toCss() ?? '#ffffff',
        boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
      }}
    >
      <IonIcon icon={HINT_ICONS[hint.icon]} aria-hidden style={{ fontSize: 28, color: colours.text?.toCss() }} />
      <CommonText text={hint.label} {...{ [colours.title]: true }} />
    </div>
  );
}

/** Shows the placeholder for `delay` ms after it is first drawn, then the child. */
function Reveal({ delay, placeholder, children }: { delay: number; placeholder: React.ReactNode; children: React.ReactNode }) {
  const [shown, setShown] = useState(delay <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay, shown]);
  return <>{shown ? children : placeholder}</>;
}

/** A submitted selection's photo: its local copy (downloaded first when missing); the spinner while it cannot be had. */
function ReadOnlyPhoto({ photo }: { photo: PhotoSelectionImagesModel }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let shown = true;
    const code = photo.xylFile.code;
    if (code !== null) {
      new FileUtil().getLocalFileWithCode(code).then(
        (read) => shown && setBytes(read),
        () => undefined,
      );
    }
    return () => {
      shown = false;
    };
  }, [photo]);
  return (
    <div data-testid="read-only-photo" style={{ height: '80vh', margin: 20, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {bytes ? <BytesImage bytes={bytes} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : <CommonCircularProgress />}
    </div>
  );
}

interface ItemProps {
  index: number;
  photo: PhotoSelectionImagesModel;
  model: PhotoSelectionRouteViewModel;
  submitted: boolean;
  status: number;
  context: AppViewContext;
}

const PhotoItem = memo(function PhotoItem({ index, photo, model, submitted, status, context }: ItemProps) {
  const placeholder = (
    <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height="80vh" />
  );
  const iconGradient = linearGradientCss(AppColorData.bgIconGradientBegin, AppColorData.bgIconGradientEnd, AppColorData.bgIconBackgroundColor, AppColorData.bgIconStops);
  const comment =
    status === 1 ? (
      <button
        type="button"
        aria-label="Comment"
        data-testid="comment-button"
        onClick={() =>
          void context.navigator.pushNamed(
            '/comment_and_ratting',
            new CommentAndRattingArguments(photo, photo.photoSelectionImage.code ?? '', model.privateStoragePath ?? '', model.publicStoragePath ?? ''),
          )
        }
        style={{ position: 'absolute', right: 16, bottom: 24, zIndex: 1, border: 0, borderRadius: 8, padding: 8, background: iconGradient ?? '#3a1c71', display: 'flex' }}
      >
        <IonIcon icon={createOutline} aria-hidden style={{ fontSize: 24, color: AppColorData.bgIconColor?.toCss() ?? '#ffffff' }} />
      </button>
    ) : null;
  const delay = revealDelay(index, model.revealStart);
  if (submitted) {
    return (
      <div data-testid="photo-item" data-code={photo.photoSelectionImage.code ?? ''} style={{ position: 'relative' }}>
        <Reveal delay={delay} placeholder={placeholder}>
          <ReadOnlyPhoto photo={photo} />
        </Reveal>
        {comment}
      </div>
    );
  }
  return (
    <div data-testid="photo-item" data-code={photo.photoSelectionImage.code ?? ''} style={{ position: 'relative' }} onPointerUp={() => model.onPointerUp()}>
      <Reveal delay={delay} placeholder={placeholder}>
        <Dismissible
          movementMs={200}
          resizeMs={300}
          style={{ minHeight: '85vh', background: 'transparent' }}
          onDrag={(direction) => model.onDrag(direction)}
          onDecided={(direction) => void model.decideSwipe(index, direction)}
          onDismissed={(direction) => void model.onDismissed(index, direction)}
        >
          <div style={{ height: '90vh', paddingBottom: 10, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {getImageView(
              model.documentsPath,
              photo.xylFile,
              () => void imageDialog(photo, model.privateStoragePath, model.publicStoragePath),
              model.privateStoragePath,
              model.publicStoragePath,
              <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={105} />,
              { boxFit: 'contain', errorWidget: null, temporaryUrl: photo.temporaryUrl },
            )}
          </div>
        </Dismissible>
      </Reveal>
      {comment}
    </div>
  );
});

export interface PhotoSelectionRouteProps {
  arguments?: PhotoSelectionRouteArguments;
  /** the view model as the screen makes it; the store's own by default */
  createModel?: () => PhotoSelectionRouteViewModel;
}

/** The swipe screen: one status's photos of a folder's subtree, decided by swiping them left or right. */
export function PhotoSelectionRoute({ arguments: args, createModel }: PhotoSelectionRouteProps) {
  const status = args?.status ?? 3;
  const folderCode = args?.folderCode ?? '';
  // landscape on every build, all four orientations again on leaving
  useEffect(() => {
    void platform.screenOrientation.lock('landscape').catch(() => undefined);
  });
  useEffect(() => () => void platform.screenOrientation.lock('any').catch(() => undefined), []);
  return (
    <BaseWidget
      model={createModel ?? (() => new PhotoSelectionRouteViewModel())}
      onModelReady={(model) => model.getPhotoSelectionImages(folderCode, status)}
      builder={(context, model) => <PhotoSelectionView context={context} model={model} status={status} folderCode={folderCode} />}
    />
  );
}

function PhotoSelectionView({ context, model, status, folderCode }: { context: AppViewContext; model: PhotoSelectionRouteViewModel; status: number; folderCode: string }) {
  const s = useS();
  useEffect(() => model.setContext(context), [model, context]);
  const shown = useObserved(model.shownList);
  const submitted = useObserved(model.submitted);
  const undoVisible = useObserved(model.undoVisible);
  const leftHint = useObserved(model.leftHintVisible);
  const rightHint = useObserved(model.rightHintVisible);
  const list = useRef<VirtuosoHandle>(null);
  const jumpSeq = model.jump?.seq ?? 0;
  useLayoutEffect(() => {
    if (model.jump) list.current?.scrollToIndex({ index: model.jump.index, align: 'start' });
    // each jump request once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jumpSeq]);

  const title = selectionStatusTitle(s, status, model.statusRow);
  const appBar = (
    <CommonAppBar
      title={title}
      isAppBarTitleWidget
      titleWidget={<CountTitle text={title} />}
      isCenterTitle
      // the grid reads the device's store only
      actionsWorkOffline
      actions={
        <IonButton data-testid="view-all" onClick={() => void model.openGrid(context.navigator)} style={{ '--color': AppColorData.appBarIconColor?.toCss() ?? '#ffffff' } as CSSProperties}>
          {s.viewAll}
        </IonButton>
      }
    />
  );

  let body;
  if (model.preparing) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 16 }}>
        <CommonCircularProgress />
        <CommonText text={s.please_wait_preparing_your_album} style="labelLarge" textAlign="center" />
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CommonText text="No image available" style="bodyMedium" />
      </div>
    );
  } else {
    body = (
      <div style={{ position: 'relative', height: '100%' }}>
        <Virtuoso
          ref={list}
          data-testid="photo-list"
          style={{ height: '100%' }}
          data={shown}
          initialTopMostItemIndex={{ index: model.currentIndex, align: 'start' }}
          increaseViewportBy={{ top: 0, bottom: 400 }}
          computeItemKey={(index, photo) => `${photo.photoSelectionImage.code ?? index}`}
          rangeChanged={(range) => model.onFirstVisibleIndex(range.startIndex)}
          itemContent={(index, photo) => <PhotoItem index={index} photo={photo} model={model} submitted={submitted} status={status} context={context} />}
        />
        <HintCardView hint={model.leftHint} side="left" visible={leftHint} />
        <HintCardView hint={model.rightHint} side="right" visible={rightHint} />
      </div>
    );
  }

  return (
    <>
      {appBar}
      <IonContent scrollY={false} data-screen="photo-selection-route" style={{ '--background': backgroundGradientCss() ?? 'var(--ion-background-color)' } as CSSProperties}>
        {body}
        {undoVisible ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="start">
            <button
              type="button"
              title={s.undo}
              data-testid="undo"
              onClick={() => void model.undoPhotoSelection(folderCode, status)}
              style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, borderRadius: 999, padding: '12px 20px', background: buttonGradientCss(), color: AppColorData.elevatedButtonText?.toCss() ?? '#ffffff', fontWeight: 600 }}
            >
              <IonIcon icon={arrowUndoOutline} aria-hidden />
              {s.undo}
            </button>
          </IonFab>
        ) : null}
      </IonContent>
    </>
  );
}
