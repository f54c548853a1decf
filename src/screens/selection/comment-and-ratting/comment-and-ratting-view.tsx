/*
 * Draws the comment and rating screen of one photo and connects it to its view model.
 * CommentAndRattingView checks the route arguments, useCommentAndRatting turns the model into
 * plain props, and CommentAndRattingBody draws them. Edits go back through callbacks: the text
 * lives in the model's controller, the stars in its rating. Leaving by the app bar or the system
 * back runs the same guard, which pops the screen only when the model agrees. SelectedImage finds
 * the photo by itself, so a missing picture does not hold up writing a comment.
 */
import { IonContent, IonIcon, type BackButtonEvent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { FileUtil } from '../../../shell/files/file-util';
import { snackbarKey } from '../../../shell/utils/snackbar-key';
import type { Size } from '../../../shell/utils/view-context';
import { useBaseModel } from '../../../ui/base/base-widget';
import { BytesImage } from '../../../ui/controls/images/bytes-image';
import { CommonAlertDialog } from '../../../ui/controls/dialogs-and-hosts/common-alert-dialog';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonNetworkImage } from '../../../ui/controls/images/common-network-image';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { CommonTextField } from '../../../ui/controls/buttons-and-text/common-text-field';
import { dialogService } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';
import { ImageNotAvailable } from '../../../ui/controls/images/image-not-available';
import { RattingWidget } from '../../../ui/controls/buttons-and-text/ratting-widget';
import type { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { CommentAndRattingArguments } from '../../route-arguments';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { CommentAndRattingViewModel, type LeaveChoice } from './comment-and-ratting-view-model';
import './comment-and-ratting-view.css';
import { useAppServices } from '../../../ui/base/app-services';

/** Above the page stack's own back handling, so an unsaved screen asks first. */
const GUARD_PRIORITY = 11;

/** A snack bar with a "close" action. */
function showToast(text: string, closeText: string): void {
  // Shown for four seconds; without a current snack bar host the call does nothing.
  snackbarKey.current?.showSnackBar({ message: text, title: null, banner: false, durationMs: 4000, closeText });
}

/**
 * Plain values and callbacks with no view model among them, so the body can be drawn in any state
 * directly.
 */
export interface CommentAndRattingBodyProps {
  /** the photo and where its files are */
  photo: CommentAndRattingArguments;
  /** the stored comment and rating are being read or written */
  busy: boolean;
  /** bumped when the stored comment and rating have been read: the field and the stars start again from them */
  commentVersion: number;
  /**
   * The value the stars start from when they are built, which happens again when commentVersion
   * changes or the busy state ends.
   */
  rating: number;
  /** the comment field's text */
  controller: TextEditingController;
  /**
   * The photo and both cards take their sizes from this.
   */
  screenSize: Size;
  onBack: () => void;
  onSave: () => void;
  /**
   * Receives the tapped rating; the model stores it and marks the screen unsaved.
   */
  onRating: (rating: number) => void;
  /**
   * Carries no text, because the controller already holds it; it just reports that something
   * changed.
   */
  onCommentChanged: () => void;
}

/** The comment screen as drawn, from plain props. */
export function CommentAndRattingBody(props: CommentAndRattingBodyProps) {
  const s = useS();
  // One focus node for the life of the body, so that save() unfocuses the same node the field was
  // given.
  const focus = useMemo(() => new FocusNode(), []);
  const background = { '--background': backgroundGradientCss('var(--ion-background-color)') } as CSSProperties;
  // Must stay below the hooks, since React needs the same hooks on every render and busy changes
  // during the body's life. The field and stars are removed while busy and built again afterwards
  // from controller and rating, so a failed save does not lose what was typed.
  if (props.busy) {
    return (
      <IonContent data-screen="comment-and-ratting" style={background}>
        <div className="comment-and-ratting-busy kalvora-centred">
          <CommonCircularProgress />
        </div>
      </IonContent>
    );
  }
  const size = props.screenSize;
  // Focus is given up first, while the field is still there: saving sets busy, which takes the
  // field off the screen.
  const save = () => {
    focus.unfocus();
    props.onSave();
  };
  // On an 800 by 400 screen the photo is 320 by about 182 and the comment card 400 by 300. The
  // field and the stars are keyed by commentVersion: when the stored row has been read the key
  // changes, and both are rebuilt with the stored values instead of keeping their old state.
  return (
    <>
      <CommonAppBar
        title={s.designInstructionForDesigner}
        // the long title takes a second line rather than being cut; Save keeps clear of the edge
        isAppBarTitleWidget
        titleWidget={<CommonText text={s.designInstructionForDesigner} isAppBar maxlines={2} overflow="ellipsis" />}
        onBack={props.onBack}
        actions={
          <span className="comment-and-ratting-save">
            <CommonButton text={s.save} onTap={save} />
          </span>
        }
        // Save writes on the device; the push of unsynced photos takes it to the server later
        actionsWorkOffline
      />
      <IonContent data-screen="comment-and-ratting" style={background}>
        <div className="comment-and-ratting-row">
          <CommonCard className="comment-and-ratting-photo-card">
            <div data-testid="comment-photo" className="comment-and-ratting-photo kalvora-centred" style={{ width: size.width / 2.5, height: size.height / 2.2 }}>
              <SelectedImage args={props.photo} />
            </div>
            <div data-testid="rating-card" className="comment-and-ratting-rating kalvora-column">
              <RattingWidget key={`${props.commentVersion}`} initialRating={props.rating} onRating={props.onRating} />
              <CommonText text={s.rateThisImage} style="labelMedium" textAlign="center" />
            </div>
          </CommonCard>
          <CommonCard className="comment-and-ratting-comment-card" style={{ width: size.width / 2, height: size.height * 0.75 }}>
            <div data-testid="comment-field">
              <CommonTextField
                key={props.commentVersion}
                controller={props.controller}
                focusNode={focus}
                hint={s.giveYourSuggestions}
                textInputAction="enter"
                onChanged={props.onCommentChanged}
              />
            </div>
          </CommonCard>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The wiring: the model made once and opened when ready, its messages shown as snack bars, and the leave
 * guard (the app bar's back and the system back ask before unsaved changes are left).
 */
function useCommentAndRatting(args: CommentAndRattingArguments): CommentAndRattingBodyProps {
  const s = useS();
  const context = useViewContext();
  const { newApis } = useAppServices();
  // The undefined database argument makes the constructor fall back to its default, AppDb(), while
  // newApis comes from the app's services. open() starts the read and the delayed redraw.
  const model = useBaseModel(() => new CommentAndRattingViewModel(args.photoCode, undefined, newApis), { onModelReady: (ready) => ready.open() });
  // Runs again when the language strings change, so the close label follows the current language.
  useEffect(() => {
    model.setMessageSink((text) => {
      // A save can finish after the user has left; its message is then dropped instead of
      // appearing over another screen.
      if (context.isMounted()) showToast(text, s.close);
    });
  }, [model, context, s]);

  const leave = async () => {
    // Called by the model only when there are unsaved changes. The buttons close the dialog with
    // 'discard' or 'saveExit'; another way of closing gives undefined, and the screen stays.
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
    // True when nothing was unsaved, on discard, or once the write of "Save & Exit" is done. A
    // failed write gives false, so the screen stays with the text still in it.
    if (await model._onBackPressed(ask)) void context.navigator.pop();
  };
  // The back listener below is attached once per busy change, not on each render. Reading leave
  // through this ref gives it the latest closure; captured directly, it would go on using the
  // strings and context of an older render.
  const leaveRef = useRef(leave);
  // No dependency list on purpose: the ref has to be refreshed after each render.
  useEffect(() => {
    leaveRef.current = leave;
  });

  const busy = model.busy;
  useEffect(() => {
    // while busy the system back closes the screen at once (the page stack's own handling)
    if (busy) return;
    const onBackButton = (event: Event) => {
      // Ionic calls the handler with the highest priority and goes on to the next only if asked
      // to. This one does not ask, so the page stack does not pop the screen while the dialog is
      // open.
      (event as BackButtonEvent).detail.register(GUARD_PRIORITY, () => void leaveRef.current());
    };
    document.addEventListener('ionBackButton', onBackButton);
    // Runs when busy turns true and when the screen goes away, so the guard neither acts during a
    // save nor outlives the screen.
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [busy]);

  // Read afresh from the model on each render. The controller in particular must not be cached,
  // since the model swaps it for a new one after reading the stored comment.
  return {
    photo: args,
    busy,
    commentVersion: model.commentVersion,
    rating: model.rating,
    controller: model.controller,
    screenSize: context.screenSize(),
    onBack: () => void leave(),
    // The result is not needed here: the model reports success or failure through its message
    // sink.
    onSave: () => void model.saveEnteredDataInDb(),
    onRating: (rating) => model.setRating(rating),
    onCommentChanged: () => model.onCommentChanged(),
  };
}

/**
 * Kept apart from the view below so that the hooks run only with arguments present; calling them
 * after the view's early return would break React's hook order.
 */
function CommentAndRattingScreen({ args }: { args: CommentAndRattingArguments }) {
  return <CommentAndRattingBody {...useCommentAndRatting(args)} />;
}

/** The design instruction and the stars of one photo of a photo selection. */
export function CommentAndRattingView({ arguments: args }: { arguments?: CommentAndRattingArguments }) {
  // Opened without arguments there is no photo to load, so just an app bar with a blank title is
  // drawn and no model is made.
  if (!args) return <CommonAppBar title="" />;
  return <CommentAndRattingScreen args={args} />;
}

/**
 * The stages of finding the photo. 'failed' means the search itself went wrong, while 'bytes' with
 * null means that no local copy could be read.
 */
type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'url'; url: string } | { kind: 'bytes'; bytes: Uint8Array | null };

/** The photo: from its address, or its local file's bytes. */
function SelectedImage({ args }: { args: CommentAndRattingArguments }) {
  const s = useS();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  // Set when the bytes were found but could not be drawn as an image, which is known only once
  // BytesImage has tried.
  const [broken, setBroken] = useState(false);
  const { fileSources } = useAppServices();
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the photo changed or the screen closed
    // is ignored and cannot replace a newer one.
    let open = true;
    const file = args.photoSelectionImagesModel.xylFile;
    const util = new FileUtil(fileSources);
    const paths = { publicStoragePath: args.publicStoragePath, privateStoragePath: args.privateStoragePath, documentsDirectoryPath: null };
    // Asks for a network address first, and a null answer leads to the local file. A failed local
    // read is caught inside and becomes null bytes, so 'failed' is left for errors in deciding the
    // address.
    util
      .decideNetworkImage(file, args.privateStoragePath, args.publicStoragePath, args.photoSelectionImagesModel.temporaryUrl?.value ?? null)
      .then(async (url): Promise<Shown> => {
        if (url !== null) return { kind: 'url', url };
        // no local copy is drawn as an empty place; the comment can still be written
        return { kind: 'bytes', bytes: await util.getLocalFile(file, { downloadPath: paths }).catch(() => null) };
      })
      .then(
        (next) => open && setShown(next),
        () => open && setShown({ kind: 'failed' }),
      );
    return () => {
      open = false;
    };
  }, [args, fileSources]);
  // The order matters: once waiting, failed and url are ruled out, TypeScript knows that shown
  // holds bytes, and the null check below leaves real bytes for the image.
  if (shown.kind === 'waiting') return <CommonCircularProgress />;
  if (shown.kind === 'failed') return <ImageNotAvailable />;
  if (shown.kind === 'url') return <CommonNetworkImage url={shown.url} fit="cover" />;
  if (shown.bytes === null) return <div />;
  if (broken) {
    return (
      <div className="comment-and-ratting-broken">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="comment-and-ratting-broken-icon" />
        <CommonText text={s.oopsSomethingWentWrong} />
      </div>
    );
  }
  // A drawing error sets broken, and the next render shows the alert icon and its text in place of
  // the image.
  return <BytesImage bytes={shown.bytes} onError={() => setBroken(true)} className="comment-and-ratting-photo-image" />;
}
