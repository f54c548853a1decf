/*
 * Draws the profile form and joins it to the server-backed model and to the form's own state.
 * useProfileEdit asks for the profile once the model is ready, copies name and e-mail into the
 * text fields, and returns plain props that ProfileEditBody shares out between the head and the
 * fields. A new photo travels from the source sheet through the picker and the cropper into the
 * form state, where it stays until Save posts it with the field texts or Cancel drops it. After a
 * save the model stores and rereads the server's answer, so the fields follow what the server
 * accepted.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, pencil } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image-picker';
import { logError } from '../../../shell/utils/show-log';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { UserProfilePicture } from '../../../ui/controls/images/app-pictures';
import { BytesImage } from '../../../ui/controls/images/bytes-image';
import { ClippedBox } from '../../../ui/controls/painters-and-clippers/clipped-box';
import { ClippingClass } from '../../../ui/controls/painters-and-clippers/clipping-class';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonNetworkImage } from '../../../ui/controls/images/common-network-image';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { CommonTextField } from '../../../ui/controls/buttons-and-text/common-text-field';
import { dialogService } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import type { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { useViewContext } from '../../../ui/navigation/view-context';
import { cropProfilePicture, PROFILE_FORM_CROPPER } from '../../../ui/controls/images/profile-photo-cropper';
import { TutorialOverlay } from '../../../ui/controls/overlays/tutorial-overlay';
import { ProfileEditRouteModel } from './profile-edit-route-model';
import { ProfileEditRouteState } from './profile-edit-route-state';
import { bytesToBase64 } from '../../../shell/utils/bytes-to-base64';
import './profile-edit-route.css';

function FieldLabel({ text }: { text: string }) {
  return (
    <div className="profile-edit-route-label">
      <CommonText text={text} style="titleSmall" />
    </div>
  );
}

function FieldBox({ children }: { children: ReactNode }) {
  return <div className="profile-edit-route-field">{children}</div>;
}

/**
 * The element is mounted only while the message applies, because screen readers announce an alert
 * when it enters the page.
 */
function EmptyCheck({ show, message }: { show: boolean; message: string }) {
  if (!show) return null;
  return (
    <div role="alert" className="profile-edit-route-empty">
      {message}
    </div>
  );
}

/** The source sheet: a title, a divider and the two sources; a choice closes it and starts picking. */
function imagePickerBottomSheet(onSource: (source: ImageSource) => void): Promise<unknown> {
  // The sheet is told to close before the source is passed on, so that the picker and the cropper
  // do not have to open over it.
  return dialogService.showBottomSheet((close) => <SourceSheet choose={(source) => { close(); onSource(source); }} />);
}

function SourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  const s = useS();
  return (
    <div data-testid="select-source" className="profile-edit-route-sheet">
      <CommonText text={s.select_source} style="titleMedium" textAlign="center" />
      <hr className="profile-edit-route-sheet-divider" />
      <div className="profile-edit-route-sources">
        <CommonTextButton text={s.camera} onTap={() => choose('camera')} />
        <CommonTextButton text={s.gallery} onTap={() => choose('gallery')} />
      </div>
    </div>
  );
}

/** Picks a picture, crops it square and keeps it as the form's photo. */
async function getImage(source: ImageSource, state: ProfileEditRouteState): Promise<void> {
  try {
    const picked = await platform.imagePicker.pickImage(source);
    // Without a picture nothing changes: a photo picked earlier stays on the form.
    if (!picked) return;
    const cropped = await cropProfilePicture(picked, PROFILE_FORM_CROPPER);
    // The bytes draw the photo and the base64 text is what Save posts. Both are set from the same
    // crop in one call, so the preview and the upload cannot differ. A crop without a result also
    // leaves the earlier photo in place.
    if (cropped) state.setPicked(cropped, bytesToBase64(cropped));
  } catch (error) {
    // The caller drops this promise, so an error that was not caught here would end as an
    // unhandled rejection.
    logError('no profile picture could be picked ', error);
  }
}

/** The form's photo: the one picked on it, else the server's, else the placeholder. */
export interface ProfileEditPhoto {
  picked: Uint8Array | null;
  url: string | null;
}

function setImage({ picked, url }: ProfileEditPhoto): ReactNode {
  // Picked bytes go before the address, so a new photo is seen before it is saved; once Cancel has
  // cleared them, the server's photo is drawn again.
  if (picked) return <BytesImage bytes={picked} alt="profile" className="kalvora-cover" />;
  if (url) return <CommonNetworkImage url={url} fit="cover" alt="profile" />;
  return (
    <div data-testid="profile-placeholder" className="kalvora-fill">
      <UserProfilePicture />
    </div>
  );
}

function SetHeadView({ photo, onBack, onZoom, onEditPhoto }: { photo: ProfileEditPhoto; onBack: () => void; onZoom: () => void; onEditPhoto: () => void }) {
  const s = useS();
  return (
    <div className="profile-edit-route-head">
      <div className="profile-edit-route-head-shape">
        <ClippedBox clipper={ClippingClass} className="profile-edit-route-head-fill" />
      </div>
      <button type="button" aria-label={s.back} className="kalvora-tap profile-edit-route-back" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" className="profile-edit-route-icon" />
      </button>
      <div className="profile-edit-route-photo-place">
        <div className="profile-edit-route-photo-ring">
          <button type="button" aria-label="Profile photo" data-testid="profile-photo" onClick={onZoom} className="profile-edit-route-photo">
            {setImage(photo)}
          </button>
        </div>
        <button type="button" aria-label="Edit photo" onClick={onEditPhoto} className="profile-edit-route-edit-photo">
          <IonIcon icon={pencil} aria-hidden="true" className="profile-edit-route-edit-icon" />
        </button>
      </div>
    </div>
  );
}

interface EditContainerProps {
  nameField: TextEditingController;
  emailField: TextEditingController;
  /**
   * Shown as plain text only; the save call does not send it.
   */
  phoneNumber: string;
  /** a stored address cannot be changed here */
  emailReadOnly: boolean;
  /**
   * Also true for a field that holds nothing but blanks, as the text is trimmed first. It does not
   * show the message by itself: EditContainer waits until the field has been touched, so a form
   * that is still loading shows no alerts.
   */
  nameEmpty: boolean;
  emailEmpty: boolean;
  onSave: () => void;
  onCancel: () => void;
}

function EditContainer({ nameField, emailField, phoneNumber, emailReadOnly, nameEmpty, emailEmpty, onSave, onCancel }: EditContainerProps) {
  const s = useS();
  // the message shows only once the customer has typed in the field
  const [touched, setTouched] = useState({ name: false, email: false });
  return (
    <div className="profile-edit-route-form">
      <FieldBox>
        <CommonTextField controller={nameField} label={s.profile_name} labelStyle="titleSmall" autoComplete="name" onChanged={() => setTouched((t) => ({ ...t, name: true }))} />
      </FieldBox>
      <EmptyCheck show={touched.name && nameEmpty} message={s.please_fill_this_field} />
      <FieldLabel text={s.mobile_number} />
      <CommonText text={phoneNumber} style="bodyLarge" />
      <FieldBox>
        <CommonTextField
          controller={emailField}
          label={s.email_address}
          labelStyle="titleSmall"
          autoComplete="email"
          readOnly={emailReadOnly}
          onChanged={() => setTouched((t) => ({ ...t, email: true }))}
        />
      </FieldBox>
      <EmptyCheck show={touched.email && emailEmpty} message={s.please_fill_this_field} />
      <div className="profile-edit-route-buttons">
        <div className="kalvora-grow">
          <CommonButton text={s.save} onTap={onSave} />
        </div>
        <div className="profile-edit-route-cancel">
          <CommonTextButton text={s.cancel} onTap={onCancel} />
        </div>
      </div>
    </div>
  );
}

/**
 * By extending the form's props, the body can take out its own five and hand the rest to
 * EditContainer in one spread. A prop added to EditContainerProps therefore reaches the fields
 * without a change in ProfileEditBody.
 */
export interface ProfileEditBodyProps extends EditContainerProps {
  photo: ProfileEditPhoto;
  /**
   * The progress circle is added after the form instead of replacing it, so EditContainer stays
   * mounted during a load or a save and keeps its touched marks.
   */
  busy: boolean;
  onBack: () => void;
  onZoom: () => void;
  onEditPhoto: () => void;
}

/** The profile form as drawn, from plain props. */
export function ProfileEditBody({ photo, busy, onBack, onZoom, onEditPhoto, ...form }: ProfileEditBodyProps) {
  return (
    <IonContent data-screen="profile-edit">
      <SetHeadView photo={photo} onBack={onBack} onZoom={onZoom} onEditPhoto={onEditPhoto} />
      <EditContainer {...form} />
      {busy ? (
        <div className="profile-edit-route-busy">
          <CommonCircularProgress />
        </div>
      ) : null}
    </IonContent>
  );
}

/** The wiring: the model loaded from the server, the form's own state, and what each tap starts. */
function useProfileEdit(): ProfileEditBodyProps {
  const context = useViewContext();
  // getUserDetails deals with its own errors, so its promise can be dropped here.
  const model = useBaseModel(() => new ProfileEditRouteModel(context), {
    onModelReady: (ready) => void ready.getUserDetails(),
    onDispose: (done) => done.destroy(),
  });
  // Kept apart from the model so that a reload, for example when the connection comes back, does
  // not lose the picked photo. The state also remembers what it last gave the fields: if the
  // model's name becomes 'abc' the field is set once, and when the customer then types 'abcd', the
  // next run gets 'abc' again, finds it unchanged and leaves 'abcd' alone.
  const state = useBaseModel(() => new ProfileEditRouteState());
  // The controllers are observed separately from the state that owns them, because the two empty
  // checks below are worked out while drawing and would go stale if typing did not draw the form
  // again.
  const nameField = useObserved(state.nameField);
  const emailField = useObserved(state.emailField);
  // The model's e-mail is null until a profile has been read, while the field needs a string. The
  // read-only rule looks at the model's value and not at the field's text; otherwise the first
  // letter of a new address would lock the field.
  const email = model.email ?? '';
  // the fields take the model's values when these change, and keep what was typed otherwise
  useLayoutEffect(() => state.takeFromModel(model.name, email), [state, model.name, email]);
  // The head and the zoom overlay use this same pair, so a tap enlarges the photo that is on the
  // form.
  const photo = { picked: state.pickedFile, url: model.photoUrl };
  return {
    photo,
    busy: model.busy,
    nameField,
    emailField,
    phoneNumber: model.phoneNumber,
    emailReadOnly: model.email !== null && model.email !== '',
    nameEmpty: nameField.text.trim() === '',
    emailEmpty: emailField.text.trim() === '',
    // The page closes with the result true, whether or not anything was saved.
    onBack: () => void context.navigator.pop(true),
    // The order matches setImage: picked bytes, then the address. The number 1 stands for having
    // neither, and the overlay then shows its placeholder.
    onZoom: () => void TutorialOverlay.show(photo.picked ?? photo.url ?? 1),
    onEditPhoto: () => void imagePickerBottomSheet((source) => void getImage(source, state)),
    // The photo is null when none was picked. The returned boolean can be ignored, since the model
    // shows the failure snack bar itself.
    onSave: () => void model.sendUserProfileEditDetailsToApi(nameField.text, emailField.text, state.base64),
    // Typed texts stay in the fields and the page stays open.
    onCancel: () => state.forgetPicked(),
  };
}

/** The full-page profile form of "user_profile_edit": the account from the server, saved back to it. */
export function ProfileEditRoute() {
  // a portrait form
  useEffect(() => {
    void platform.screenOrientation.lock('portrait');
    // Without this the whole app would remain in portrait after the form has closed.
    return () => void platform.screenOrientation.lock('any');
  }, []);
  return <ProfileEditBody {...useProfileEdit()} />;
}
