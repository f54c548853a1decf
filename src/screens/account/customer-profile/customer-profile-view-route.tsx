/*
 * Draws the customer's profile page and connects its taps to the sheets and server calls. A hook
 * creates the model, starts its load and turns its fields into plain props, from which the body is
 * drawn; a redraw by the model therefore refreshes every row. Controls that need the server sit in
 * a gate that asks the connection checker again whenever the model counts a new report. A newly
 * cropped photo is held in the view, not the model, and covers the stored one until its upload
 * fails or the page is left.
 */
import { useConnection } from '../../../ui/base/connection-status';
import { IonContent, IonIcon } from '@ionic/react';
import { add, callOutline, createOutline, exitOutline, mailOutline, person, personOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image-picker';
import type { TemporaryUrl, XylFile } from '../../../store/tables/files';
import { AppColor } from '../../../shell/design/app-color';
import { logError } from '../../../shell/utils/show-log';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { useBaseModel } from '../../../ui/base/base-widget';
import { BytesImage } from '../../../ui/controls/images/bytes-image';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { dialogService } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import { getImageView } from '../../../ui/controls/images/image-view';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { designColour } from '../../../ui/base/design-variables';
import { useViewContext } from '../../../ui/navigation/view-context';
import { EmailBottomSheet } from './account-sheets/email-bottom-sheet';
import { NameBottomSheetsController } from './account-sheets/name-bottom-sheets-controller';
import { cropProfilePicture } from '../../../ui/controls/images/profile-photo-cropper';
import { profilePhotoController } from './account-sheets/profile-photo-controller';
import { CustomerProfileViewRouteModel } from './customer-profile-view-route-model';
import { logoutDialog } from './logout/logout-dialog';
import { bytesToBase64 } from '../../../shell/utils/bytes-to-base64';
import './customer-profile-view-route.css';

/**
 * `checkConnectivity`: the child only while the connection checker answers "connected"; nothing while
 * it is asked or when it fails. Asked again at every report (`reports`), so the control follows it.
 */
function ConnectedOnly({ reports, children }: { reports: number; children: ReactNode }) {
  // The answer is kept with the report number it was asked for, so that an old one can be told
  // from a current one.
  const [answer, setAnswer] = useState<{ reports: number; connected: boolean } | null>(null);
  const { watch } = useConnection();
  useEffect(() => {
    // Cleared when a newer report arrives or the control unmounts, so a slow check cannot
    // overwrite a later answer.
    let current = true;
    watch.check().then(
      (connected) => current && setAnswer({ reports, connected }),
      () => current && setAnswer({ reports, connected: false }),
    );
    return () => {
      current = false;
    };
  }, [reports, watch]);
  // An answer counts only for the present report. With { reports: 3, connected: true } held and
  // reports now 4, nothing is drawn until the check for 4 answers, so a lost connection hides the
  // control at once.
  return answer?.reports === reports && answer.connected ? <>{children}</> : null;
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name.
 * The result of onTap is dropped, which lets callers pass async handlers.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" aria-label={label} className="kalvora-tap customer-profile-icon-button" onClick={() => void onTap()}>
      <IonIcon icon={icon} aria-hidden="true" className="customer-profile-icon-button-icon" />
    </button>
  );
}

/**
 * Without onTap the card gets neither a click handler nor the tappable style. `below` is placed
 * under the value inside the text column, `end` beside that column.
 */
function ProfileRow({ icon, title, value, end, below, onTap, testId }: { icon: string; title: string; value?: ReactNode; end?: ReactNode; below?: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <CommonCard onClick={onTap} className={onTap ? 'customer-profile-card customer-profile-card-tappable' : 'customer-profile-card'}>
      <div data-profile-row={testId} className="customer-profile-row">
        <IonIcon icon={icon} aria-hidden="true" className="customer-profile-row-icon" />
        <div className="customer-profile-row-text">
          <CommonText text={title} style="titleMedium" />
          {value}
          {below}
        </div>
        {end}
      </div>
    </CommonCard>
  );
}

/** `getImage` and `_cropImage`: pick, crop in the app, show at once, upload. */
async function getImage(source: ImageSource, model: CustomerProfileViewRouteModel, setPicked: (bytes: Uint8Array | null) => void): Promise<void> {
  // A failed pick rejects to the caller. The crop and upload are not awaited, so this function
  // resolves as soon as the picker does.
  const picked = await platform.imagePicker.pickImage(source);
  // the source sheet closes while the cropper opens
  void cropImage(picked, model, setPicked);
}

async function cropImage(
  picked: Awaited<ReturnType<typeof platform.imagePicker.pickImage>>,
  model: CustomerProfileViewRouteModel,
  setPicked: (bytes: Uint8Array | null) => void,
): Promise<void> {
  // Nothing was picked, so the page stays as it is.
  if (!picked) return;
  let png: Uint8Array | null;
  try {
    png = await cropProfilePicture(picked);
  } catch (error) {
    logError('the cropper failed ', error);
    // A failed crop is treated like one that gave no picture: no change on the page and no upload.
    png = null;
  }
  if (!png) return;
  // Shown before the upload so that the customer does not wait for it. After a success it has to
  // stay, because changeProfileImage does not reload the model's profileFile, and clearing it
  // would bring the old photo back.
  setPicked(png);
  // changeProfileImage reports its failures as false and does not throw, so the result is tested
  // instead of caught.
  const uploaded = await model.changeProfileImage(bytesToBase64(png));
  // If the page was left during the upload, neither its state nor a toast is touched.
  if (!uploaded && !model.disposed) {
    // the server never got it: the stored photo (or the placeholder) comes back
    setPicked(null);
    ToastUtil.showLongToast(S.of(model.context).somethingWentWrong);
  }
}

/** Where the stored profile photo is read from. */
export interface ProfilePhotoSource {
  /**
   * Null when the account has no stored photo; the placeholder is then drawn.
   */
  file: XylFile | null;
  /**
   * Set only for a private file (mode 1) that is not downloaded and for which the server gave an
   * address.
   */
  temporaryUrl: TemporaryUrl | null;
  documentsPath: string | null;
  privatePath: string | null;
  publicPath: string | null;
}

/**
 * Picks what to show in a fixed order: this visit's cropped picture, then the stored file, then a
 * placeholder. The picked one has to come first, since the stored file may still be the photo it
 * replaces.
 */
function ProfilePhoto({ picked, stored, connectionReports, onChangePhoto }: { picked: Uint8Array | null; stored: ProfilePhotoSource; connectionReports: number; onChangePhoto: () => unknown }) {
  const s = useS();
  const dark = AppColor.get('dark_divider_color');
  let photo: ReactNode;
  if (picked) {
    photo = <BytesImage bytes={picked} alt="profile" className="kalvora-cover" />;
  } else if (stored.file) {
    // The shimmer is handed over as the placeholder and an empty box as the error view, so a photo
    // that cannot be shown leaves a blank frame, not the person icon.
    photo = getImageView(stored.documentsPath, stored.file, null, stored.privatePath, stored.publicPath, <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} />, {
      boxFit: 'cover',
      errorWidget: <div />,
      temporaryUrl: stored.temporaryUrl,
    });
  } else {
    photo = (
      <div data-profile-placeholder className="kalvora-fill kalvora-centred" style={{ background: dark?.withOpacity(0.18).toCss() }}>
        <IonIcon icon={person} aria-hidden="true" className="customer-profile-placeholder-icon" style={{ color: dark?.toCss() }} />
      </div>
    );
  }
  // Follows whether a photo exists, not whether it could be displayed: a stored file that fails to
  // load still offers "change" and not "add".
  const hasPhoto = picked !== null || stored.file !== null;
  return (
    <CommonCard className="customer-profile-photo-card">
      <div className="customer-profile-photo-frame">
        <div className="customer-profile-photo-box">
          <div data-profile-photo={picked ? 'picked' : stored.file ? 'stored' : 'none'} className="customer-profile-photo">
            {photo}
          </div>
          <ConnectedOnly reports={connectionReports}>
            <div className="customer-profile-photo-button">
              <IconButton icon={hasPhoto ? createOutline : add} label={hasPhoto ? s.changePhoto : s.addPhoto} onTap={onChangePhoto} />
            </div>
          </ConnectedOnly>
        </div>
      </div>
    </CommonCard>
  );
}

/**
 * Holds values and callbacks only, so the body can be drawn without a model, a database or a
 * server.
 */
export interface ProfileBodyProps {
  background: string;
  /** the picture cropped on this visit, shown before the stored one */
  picked: Uint8Array | null;
  stored: ProfilePhotoSource;
  /** the gated controls ask the connection checker again at every change */
  connectionReports: number;
  name: string;
  phoneNumber: string;
  email: string;
  /** 0: the address is not verified yet */
  verify: number | null;
  /**
   * The callbacks return unknown because some are async; the body does not use their results.
   */
  onChangePhoto: () => unknown;
  onChangeName: () => unknown;
  onAddEmail: () => unknown;
  onEditEmail: () => unknown;
  onVerifyEmail: () => unknown;
  onLogout: () => unknown;
}

/** The profile page as drawn, from plain props. */
export function ProfileBody(props: ProfileBodyProps) {
  const s = useS();
  const { name, email, verify } = props;
  // Each use makes its own gate with its own check, so gated controls may appear one after
  // another.
  const gated = (child: ReactNode) => <ConnectedOnly reports={props.connectionReports}>{child}</ConnectedOnly>;
  // The address is tested before verify, which gives three cases. '' offers only the gated add
  // icon, even though verify may be 0. An address with verify 0 gets the gated "Verify" button and
  // an edit icon that stays offline. An address with verify 1 or null gets no control.
  const emailEmpty = email === '';
  const helpText = (text: string) => <CommonText text={text} style="bodyMedium" isHelpText />;

  return (
    <IonContent data-profile-page style={{ '--background': props.background } as CSSProperties}>
      <div className="customer-profile-rows">
        <ProfilePhoto picked={props.picked} stored={props.stored} connectionReports={props.connectionReports} onChangePhoto={props.onChangePhoto} />
        <ProfileRow
          testId="name"
          icon={personOutline}
          title={s.name}
          value={helpText(name === '' ? s.addYourName : name)}
          end={gated(<IconButton icon={name === '' ? add : createOutline} label={name === '' ? s.addName : s.changeName} onTap={props.onChangeName} />)}
        />
        <ProfileRow testId="phone" icon={callOutline} title={s.phone} value={helpText(props.phoneNumber)} />
        <ProfileRow
          testId="email"
          icon={mailOutline}
          title={s.email}
          value={helpText(emailEmpty ? s.addYourEmail : email)}
          below={!emailEmpty && verify === 0 ? gated(<CommonTextButton text={s.verify} onTap={props.onVerifyEmail} />) : null}
          end={
            emailEmpty ? (
              gated(<IconButton icon={add} label={s.addEmail} onTap={props.onAddEmail} />)
            ) : verify === 0 ? (
              <IconButton icon={createOutline} label={s.changeEmail} onTap={props.onEditEmail} />
            ) : null
          }
        />
        <ProfileRow testId="logout" icon={exitOutline} title={s.logout} onTap={() => void props.onLogout()} />
      </div>
    </IonContent>
  );
}

/** The wiring: the model loaded when ready, this visit's cropped picture, and the sheets each tap opens. */
function useCustomerProfile(): ProfileBodyProps {
  // Handed to the model and to the sheets and the log-out dialog, so they all work in the same
  // view context.
  const context = useViewContext();
  const model = useBaseModel(() => new CustomerProfileViewRouteModel(context), {
    onModelReady: (ready) => ready.getUserDetails(),
  });
  // the view's own: the model keeps only what the server has
  const [picked, setPicked] = useState<Uint8Array | null>(null);

  // Asks for a new code before opening the sheet. The order matters: resendOtp puts the new token
  // into the model, and verifyOtpForEmail later sends that token with the typed code.
  const verify = async () => {
    try {
      const answer = await model.resendOtp();
      if (answer.status === true) {
        // Opens for the code of the present address, with the server's message passed along. It is
        // awaited so that a failure of the sheet also ends in the catch below.
        await EmailBottomSheet.showBottomSheetForChangeEmailAddress(model, model.email, context, { forVerifyEmail: true, otpMessage: answer.message ?? '' });
      } else {
        ToastUtil.showLongToast(answer.message ?? '');
      }
    } catch (error) {
      // the HTTP layer has shown its message
      logError('asking for a new e-mail code failed ', error);
    }
  };

  return {
    background:
      backgroundGradientCss('transparent'),
    picked,
    stored: {
      file: model.profileFile,
      temporaryUrl: model.profileTemporaryUrl,
      documentsPath: model.documentsPath,
      privatePath: model.privatePath,
      publicPath: model.publicPath,
    },
    connectionReports: model.connectionReports,
    name: model.name,
    phoneNumber: model.phoneNumber,
    email: model.email,
    verify: model.verify,
    // The sheet supplies the source and the model; setPicked is added here so that getImage can
    // show the cropped picture in this view.
    onChangePhoto: () => new profilePhotoController().showBottomSheetForProfileImage(model.context, model, (source, m) => getImage(source, m, setPicked)),
    // The name is read at the tap, so the sheet starts from the latest one.
    onChangeName: () => new NameBottomSheetsController().showBottomSheetForChangeName(model, model.name, context),
    // the add icon always opens the add sheet (never a delete of an address)
    onAddEmail: () => EmailBottomSheet.showBottomSheetForChangeEmailAddress(model, '', context),
    // The present address is passed to fill the sheet, where the add case passes an empty one.
    onEditEmail: () => EmailBottomSheet.showBottomSheetForChangeEmailAddress(model, model.email, context),
    onVerifyEmail: verify,
    // Not dismissible, so the dialog has to be answered through its own controls.
    onLogout: () => dialogService.showDialog(logoutDialog(context), { dismissible: false }),
  };
}

/** The signed-in customer's page 3 of the home frame: photo, name, phone, e-mail and log-out. */
export function CustomerProfileViewRoute() {
  // upright only while the page is shown; a device that cannot lock its orientation keeps turning, which harms nothing
  useEffect(() => {
    // The rejection is swallowed because a device without orientation locking would otherwise
    // raise an unhandled one. The empty dependency list keeps this to once per mount, not once per
    // redraw.
    void platform.screenOrientation.lock('portrait').catch(() => undefined);
    // Gives the orientation back on leaving; without it the following pages would stay upright.
    return () => void platform.screenOrientation.lock('any').catch(() => undefined);
  }, []);
  return <ProfileBody {...useCustomerProfile()} />;
}
