import { IonContent, IonIcon, type BackButtonEvent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { FileUtil } from '../../../shell/files/file-util';
import { snackbarKey } from '../../../shell/utils/snackbar-key';
import { BaseWidget } from '../../../ui/base/base-widget';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { CommonAlertDialog } from '../../../ui/controls/common-alert-dialog';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonNetworkImage } from '../../../ui/controls/common-network-image';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { CommonTextField } from '../../../ui/controls/common-text-field';
import { dialogService } from '../../../ui/controls/dialog-service';
import { FocusNode } from '../../../ui/controls/focus-node';
import { ImageNotAvailable } from '../../../ui/controls/image-not-available';
import { RattingWidget } from '../../../ui/controls/ratting-widget';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import type { CommentAndRattingArguments } from '../../route-arguments';
import { backgroundGradientCss } from '../../../ui/controls/background-gradient-css';
import { CommentAndRattingViewModel, type LeaveChoice } from './comment-and-ratting-view-model';

/** Above the page stack's own back handling, so an unsaved screen asks first. */
const GUARD_PRIORITY = 11;

/** A snack bar with a "close" action. */
function showToast(text: string, closeText: string): void {
  snackbarKey.current?.showSnackBar({ message: text, title: null, banner: false, durationMs: 4000, closeText });
}

/** The design instruction and the stars of one photo of a photo selection. */
export function CommentAndRattingView({ arguments: args }: { arguments?: CommentAndRattingArguments }) {
  if (!args) return <CommonAppBar title="" />;
  return (
    <BaseWidget
      model={() => new CommentAndRattingViewModel(args.photoCode)}
      onModelReady={(model) => model.open()}
      builder={(context, model) => <CommentAndRattingBody context={context} model={model} args={args} />}
    />
  );
}

function CommentAndRattingBody({ context, model, args }: { context: AppViewContext; model: CommentAndRattingViewModel; args: CommentAndRattingArguments }) {
  const s = useS();
  const focus = useMemo(() => new FocusNode(), []);
  useEffect(() => {
    model.setMessageSink((text) => {
      if (context.isMounted()) showToast(text, s.close);
    });
  }, [model, context, s]);

  const leave = async () => {
    const ask = () =>
      dialogService.showDialog<LeaveChoice>((close) => (
        <CommonAlertDialog
          title={s.unsavedChanges}
          content={s.areYouSureYouWantToSaveChanges}
          actions={
            <>
              <CommonTextButton text={s.discard} onTap={() => close('discard')} />
              <span style={{ width: `${context.screenSize().width * 0.01}px` }} />
              <CommonTextButton text={s.saveExit} onTap={() => close('saveExit')} />
            </>
          }
        />
      ));
    if (await model._onBackPressed(ask)) void context.navigator.pop();
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const busy = model.busy;
  useEffect(() => {
    // while busy the system back closes the screen at once (the page stack's own handling)
    if (busy) return;
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(GUARD_PRIORITY, () => void leaveRef.current());
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [busy]);

  const background = { '--background': backgroundGradientCss() ?? 'var(--ion-background-color)' } as CSSProperties;
  if (busy) {
    return (
      <IonContent data-screen="comment-and-ratting" style={background}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CommonCircularProgress />
        </div>
      </IonContent>
    );
  }
  const size = context.screenSize();
  const save = () => {
    focus.unfocus();
    void model.saveEnteredDataInDb();
  };
  return (
    <>
      <CommonAppBar
        title={s.designInstructionForDesigner}
        // the long title takes a second line rather than being cut; Save keeps clear of the edge
        isAppBarTitleWidget
        titleWidget={<CommonText text={s.designInstructionForDesigner} isAppBar maxlines={2} overflow="ellipsis" />}
        onBack={() => void leave()}
        actions={
          <span style={{ display: 'inline-flex', marginInlineEnd: 8 }}>
            <CommonButton text={s.save} onTap={save} />
          </span>
        }
        // Save writes on the device; the push of unsynced photos takes it to the server later
        actionsWorkOffline
      />
      <IonContent data-screen="comment-and-ratting" style={background}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 4, padding: 4, overflowX: 'auto' }}>
          <CommonCard style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div data-testid="comment-photo" style={{ width: size.width / 2.5, height: size.height / 2.2, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SelectedImage args={args} />
            </div>
            <div data-testid="rating-card" style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <RattingWidget key={`${model.commentVersion}`} initialRating={model.rating} onRating={(rating) => model.setRating(rating)} />
              <CommonText text={s.rateThisImage} style="labelMedium" textAlign="center" />
            </div>
          </CommonCard>
          <CommonCard style={{ flex: 'none', width: size.width / 2, height: size.height * 0.75, padding: 8, boxSizing: 'border-box', overflowY: 'auto' }}>
            <div data-testid="comment-field">
              <CommonTextField
                key={model.commentVersion}
                controller={model.controller}
                focusNode={focus}
                hint={s.giveYourSuggestions}
                textInputAction="enter"
                onChanged={() => model.onCommentChanged()}
              />
            </div>
          </CommonCard>
        </div>
      </IonContent>
    </>
  );
}

type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'url'; url: string } | { kind: 'bytes'; bytes: Uint8Array | null };

/** The photo: from its address, or its local file's bytes. */
function SelectedImage({ args }: { args: CommentAndRattingArguments }) {
  const s = useS();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let open = true;
    const file = args.photoSelectionImagesModel.xylFile;
    const util = new FileUtil();
    const paths = { publicStoragePath: args.publicStoragePath, privateStoragePath: args.privateStoragePath, documentsDirectoryPath: null };
    util
      .decideNetworkImage(file, args.privateStoragePath, args.publicStoragePath, args.photoSelectionImagesModel.temporaryUrl?.value ?? null)
      .then(async (url): Promise<Shown> => {
        if (url !== null) return { kind: 'url', url };
        return { kind: 'bytes', bytes: await util.getLocalFile(file, { downloadPath: paths }).catch(() => null) };
      })
      .then(
        (next) => open && setShown(next),
        () => open && setShown({ kind: 'failed' }),
      );
    return () => {
      open = false;
    };
  }, [args]);
  if (shown.kind === 'waiting') return <CommonCircularProgress />;
  if (shown.kind === 'failed') return <ImageNotAvailable />;
  if (shown.kind === 'url') return <CommonNetworkImage url={shown.url} fit="cover" />;
  if (shown.bytes === null) return <div />;
  if (broken) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IonIcon icon={alertCircleOutline} aria-hidden style={{ fontSize: 50 }} />
        <CommonText text={s.oopsSomethingWentWrong} />
      </div>
    );
  }
  return <BytesImage bytes={shown.bytes} onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}
