import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, pencil } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image-picker';
import { logError } from '../../../shell/utils/show-log';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { UserProfilePicture } from '../../../ui/controls/app-pictures';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { ClippedBox } from '../../../ui/controls/clipped-box';
import { ClippingClass } from '../../../ui/controls/clipping-class';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonNetworkImage } from '../../../ui/controls/common-network-image';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { CommonTextField } from '../../../ui/controls/common-text-field';
import { dialogService } from '../../../ui/controls/dialog-service';
import { useViewContext } from '../../../ui/navigation/view-context';
import { cropProfilePicture, PROFILE_FORM_CROPPER } from '../../../ui/controls/profile-photo-cropper';
import { TutorialOverlay } from '../../../ui/controls/tutorial-overlay';
import { ProfileEditRouteModel } from './profile-edit-route-model';
import { ProfileEditRouteState, bytesToBase64 } from './profile-edit-route-state';

const PRIMARY = 'var(--ion-color-primary, #3880ff)';

function FieldLabel({ text }: { text: string }) {
  return (
    <div style={{ marginTop: 16, marginBottom: 4 }}>
      <CommonText text={text} style="titleSmall" />
    </div>
  );
}

// the design's fields have no border of their own: a line shows where to type
function FieldBox({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 16, paddingBottom: 4, borderBottom: '1px solid rgba(0, 0, 0, 0.38)' }}>{children}</div>;
}

function EmptyCheck({ show, message }: { show: boolean; message: string }) {
  if (!show) return null;
  return (
    <div role="alert" style={{ color: 'var(--ion-color-danger, #b00020)', fontSize: 12, marginTop: 2 }}>
      {message}
    </div>
  );
}

/** The source sheet: a title, a divider and the two sources; a choice closes it and starts picking. */
function imagePickerBottomSheet(onSource: (source: ImageSource) => void): Promise<unknown> {
  return dialogService.showBottomSheet((close) => <SourceSheet choose={(source) => { close(); onSource(source); }} />);
}

function SourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  const s = useS();
  return (
    <div data-testid="select-source" style={{ background: '#ffffff', borderRadius: '16px 16px 0 0', padding: 16 }}>
      <CommonText text={s.select_source} style="titleMedium" textAlign="center" />
      <hr style={{ border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: '12px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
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
    if (!picked) return;
    const cropped = await cropProfilePicture(picked, PROFILE_FORM_CROPPER);
    if (cropped) state.setPicked(cropped, bytesToBase64(cropped));
  } catch (error) {
    logError('no profile picture could be picked ', error);
  }
}

function setImage(state: ProfileEditRouteState, model: ProfileEditRouteModel): ReactNode {
  if (state.pickedFile) return <BytesImage bytes={state.pickedFile} alt="profile" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  if (model.photoUrl) return <CommonNetworkImage url={model.photoUrl} fit="cover" alt="profile" />;
  return (
    <div data-testid="profile-placeholder" style={{ width: '100%', height: '100%' }}>
      <UserProfilePicture />
    </div>
  );
}

function SetHeadView({ state, model, onBack }: { state: ProfileEditRouteState; model: ProfileEditRouteModel; onBack: () => void }) {
  const zoom = () => void TutorialOverlay.show(state.pickedFile ?? model.photoUrl ?? 1);
  return (
    <div style={{ position: 'relative', height: '40vh', minHeight: 220 }}>
      <div style={{ position: 'absolute', inset: '0 0 0 0', borderRadius: '0 0 24px 24px', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)', overflow: 'hidden' }}>
        <ClippedBox clipper={ClippingClass} style={{ width: '100%', height: '100%', background: PRIMARY }} />
      </div>
      <button
        type="button"
        aria-label="Back"
        className="kalvora-tap"
        onClick={onBack}
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 8, width: 44, height: 44, border: 'none', borderRadius: '50%', background: 'transparent', color: '#ffffff' }}
      >
        <IonIcon icon={arrowBack} aria-hidden style={{ fontSize: 24 }} />
      </button>
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 130, height: 130 }}>
        <div style={{ width: 130, height: 130, borderRadius: '50%', background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button type="button" aria-label="Profile photo" data-testid="profile-photo" onClick={zoom} style={{ width: 125, height: 125, borderRadius: '50%', overflow: 'hidden', padding: 0, border: 'none' }}>
            {setImage(state, model)}
          </button>
        </div>
        <button
          type="button"
          aria-label="Edit photo"
          onClick={() => void imagePickerBottomSheet((source) => void getImage(source, state))}
          style={{ position: 'absolute', right: -4, bottom: -4, width: 50, height: 50, borderRadius: '50%', border: '2px solid #ffffff', background: PRIMARY, color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={pencil} aria-hidden style={{ fontSize: 22 }} />
        </button>
      </div>
    </div>
  );
}

function EditContainer({ state, model }: { state: ProfileEditRouteState; model: ProfileEditRouteModel }) {
  const s = useS();
  const [touched, setTouched] = useState({ name: false, email: false });
  useObserved(state.nameField);
  useObserved(state.emailField);
  const emailReadOnly = model.email !== null && model.email !== '';
  const save = () => void model.sendUserProfileEditDetailsToApi(state.nameField.text, state.emailField.text, state.base64);
  return (
    <div style={{ padding: '8px 24px 32px' }}>
      <FieldBox>
        <CommonTextField controller={state.nameField} label={s.profile_name} labelStyle="titleSmall" autoComplete="name" onChanged={() => setTouched((t) => ({ ...t, name: true }))} />
      </FieldBox>
      <EmptyCheck show={touched.name && state.nameField.text.trim() === ''} message={s.please_fill_this_field} />
      <FieldLabel text={s.mobile_number} />
      <CommonText text={model.phoneNumber} style="bodyLarge" />
      <FieldBox>
        <CommonTextField
          controller={state.emailField}
          label={s.email_address}
          labelStyle="titleSmall"
          autoComplete="email"
          readOnly={emailReadOnly}
          onChanged={() => setTouched((t) => ({ ...t, email: true }))}
        />
      </FieldBox>
      <EmptyCheck show={touched.email && state.emailField.text.trim() === ''} message={s.please_fill_this_field} />
      <div style={{ display: 'flex', gap: 16, marginTop: 24, alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <CommonButton text={s.save} onTap={save} />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CommonTextButton text={s.cancel} onTap={() => state.forgetPicked()} />
        </div>
      </div>
    </div>
  );
}

function ProfileEditBody({ state, model, onBack }: { state: ProfileEditRouteState; model: ProfileEditRouteModel; onBack: () => void }) {
  const email = model.email ?? '';
  // the fields take the model's values when these change, and keep what was typed otherwise
  useLayoutEffect(() => state.takeFromModel(model.name, email), [state, model.name, email]);
  return (
    <IonContent data-screen="profile-edit">
      <SetHeadView state={state} model={model} onBack={onBack} />
      <EditContainer state={state} model={model} />
      {model.busy ? (
        <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CommonCircularProgress />
        </div>
      ) : null}
    </IonContent>
  );
}

/** The full-page profile form of "user_profile_edit": the account from the server, saved back to it. */
export function ProfileEditRoute() {
  const context = useViewContext();
  const [state] = useState(() => new ProfileEditRouteState());
  useObserved(state);

  // a portrait form
  useEffect(() => {
    void platform.screenOrientation.lock('portrait');
    return () => void platform.screenOrientation.lock('any');
  }, []);

  return (
    <BaseWidget
      model={() => new ProfileEditRouteModel(context)}
      onModelReady={(model) => void model.getUserDetails()}
      onDispose={(model) => {
        model.destroy();
      }}
      builder={(_context, model) => <ProfileEditBody state={state} model={model} onBack={() => context.navigator.pop(true)} />}
    />
  );
}
