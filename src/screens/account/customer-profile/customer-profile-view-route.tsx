import { IonContent, IonIcon } from '@ionic/react';
import { add, callOutline, createOutline, exitOutline, mailOutline, person, personOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image-picker';
import { AppColor } from '../../../shell/design/app-color';
import { AppColorData } from '../../../shell/design/app-color-data';
import { logError } from '../../../shell/utils/show-log';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { BaseWidget } from '../../../ui/base/base-widget';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { dialogService } from '../../../ui/controls/dialog-service';
import { getImageView } from '../../../ui/controls/image-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { Shimmer } from '../../../ui/controls/shimmer';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { EmailBottomSheet } from '../account-sheets/email-bottom-sheet';
import { NameBottomSheetsController } from '../account-sheets/name-bottom-sheets-controller';
import { cropProfilePicture } from '../../../ui/controls/profile-photo-cropper';
import { profilePhotoController } from '../account-sheets/profile-photo-controller';
import { CustomerProfileViewRouteModel } from './customer-profile-view-route-model';
import { logoutDialog } from '../logout/logout-dialog';

/** Standard Base64 of the bytes, in slices small enough for one call each. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * `checkConnectivity`: the child only while the connection checker answers "connected"; nothing while
 * it is asked or when it fails. Asked again at every report (`reports`), so the control follows it.
 */
function ConnectedOnly({ reports, children }: { reports: number; children: ReactNode }) {
  const [answer, setAnswer] = useState<{ reports: number; connected: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    platform.network.hasInternet().then(
      (connected) => current && setAnswer({ reports, connected }),
      () => current && setAnswer({ reports, connected: false }),
    );
    return () => {
      current = false;
    };
  }, [reports]);
  return answer?.reports === reports && answer.connected ? <>{children}</> : null;
}

function IconButton({ icon, label, onTap, style }: { icon: string; label: string; onTap: () => unknown; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="kalvora-tap"
      onClick={() => void onTap()}
      style={{ padding: 8, background: 'transparent', border: 'none', display: 'inline-flex', ...style }}
    >
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 24, color: AppColorData.iconSelectedColor?.toCss() }} />
    </button>
  );
}

function ProfileRow({ icon, title, value, end, below, onTap, testId }: { icon: string; title: string; value?: ReactNode; end?: ReactNode; below?: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <CommonCard onClick={onTap} style={{ margin: '6px 12px', cursor: onTap ? 'pointer' : undefined }}>
      <div data-profile-row={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', minHeight: 56 }}>
        <IonIcon icon={icon} aria-hidden style={{ fontSize: 24, flex: 'none', color: AppColorData.iconColor?.toCss() }} />
        <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <CommonText text={title} style="titleMedium" />
          {value}
          {below}
        </div>
        {end}
      </div>
    </CommonCard>
  );
}

interface PageState {
  /** the picture cropped on this visit, as PNG bytes */
  picked: Uint8Array | null;
  setPicked: (bytes: Uint8Array | null) => void;
}

/** `getImage` and `_cropImage`: pick, crop in the app, show at once, upload. */
async function getImage(source: ImageSource, model: CustomerProfileViewRouteModel, page: PageState): Promise<void> {
  const picked = await platform.imagePicker.pickImage(source);
  // the source sheet closes while the cropper opens
  void cropImage(picked, model, page);
}

async function cropImage(picked: Awaited<ReturnType<typeof platform.imagePicker.pickImage>>, model: CustomerProfileViewRouteModel, page: PageState): Promise<void> {
  if (!picked) return;
  let png: Uint8Array | null;
  try {
    png = await cropProfilePicture(picked);
  } catch (error) {
    logError('the cropper failed ', error);
    png = null;
  }
  if (!png) return;
  page.setPicked(png);
  const uploaded = await model.changeProfileImage(bytesToBase64(png));
  if (!uploaded && !model.disposed) {
    // the server never got it: the stored photo (or the placeholder) comes back
    page.setPicked(null);
    ToastUtil.showLongToast(S.of(model.context).somethingWentWrong);
  }
}

function ProfilePhoto({ model, page }: { model: CustomerProfileViewRouteModel; page: PageState }) {
  const dark = AppColor.get('dark_divider_color');
  const card = AppColorData.cardBackgroundColor;
  let photo: ReactNode;
  if (page.picked) {
    photo = <BytesImage bytes={page.picked} alt="profile" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  } else if (model.profileFile) {
    photo = getImageView(model.documentsPath, model.profileFile, null, model.privatePath, model.publicPath, <Shimmer baseColor={card} />, {
      boxFit: 'cover',
      errorWidget: <div />,
      temporaryUrl: model.profileTemporaryUrl,
    });
  } else {
    photo = (
      <div data-profile-placeholder style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: dark?.withOpacity(0.18).toCss() }}>
        <IonIcon icon={person} aria-hidden style={{ fontSize: 70, color: dark?.toCss() }} />
      </div>
    );
  }
  const hasPhoto = page.picked !== null || model.profileFile !== null;
  return (
    <CommonCard style={{ margin: '12px 12px 6px' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <div style={{ position: 'relative', width: 120, height: 120 }}>
          <div data-profile-photo={page.picked ? 'picked' : model.profileFile ? 'stored' : 'none'} style={{ width: 120, height: 120, borderRadius: 16, overflow: 'hidden' }}>
            {photo}
          </div>
          <ConnectedOnly reports={model.connectionReports}>
            <div style={{ position: 'absolute', top: -8, right: -8, opacity: 0.7, borderRadius: '50%', background: card?.toCss() ?? '#ffffff' }}>
              <IconButton
                icon={hasPhoto ? createOutline : add}
                label={hasPhoto ? 'Change photo' : 'Add photo'}
                onTap={() => new profilePhotoController().showBottomSheetForProfileImage(model.context, model, (source, m) => getImage(source, m, page))}
              />
            </div>
          </ConnectedOnly>
        </div>
      </div>
    </CommonCard>
  );
}

function ProfileBody({ context, model }: { context: AppViewContext; model: CustomerProfileViewRouteModel }) {
  const s = useS();
  const [picked, setPicked] = useState<Uint8Array | null>(null);
  const page: PageState = { picked, setPicked };
  const gated = (child: ReactNode) => <ConnectedOnly reports={model.connectionReports}>{child}</ConnectedOnly>;

  const openName = () => new NameBottomSheetsController().showBottomSheetForChangeName(model, model.name, context);
  // the add icon always opens the add sheet (never a delete of an address)
  const openAddEmail = () => EmailBottomSheet.showBottomSheetForChangeEmailAddress(model, '', context);
  const openEditEmail = () => EmailBottomSheet.showBottomSheetForChangeEmailAddress(model, model.email, context);
  const verify = async () => {
    try {
      const answer = await model.resendOtp();
      if (answer.status === true) {
        await EmailBottomSheet.showBottomSheetForChangeEmailAddress(model, model.email, context, { forVerifyEmail: true, otpMessage: answer.message ?? '' });
      } else {
        ToastUtil.showLongToast(answer.message ?? '');
      }
    } catch (error) {
      // the HTTP layer has shown its message
      logError('asking for a new e-mail code failed ', error);
    }
  };

  const emailEmpty = model.email === '';
  const helpText = (text: string) => <CommonText text={text} style="bodyMedium" isHelpText />;
  const background =
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ?? 'transparent';

  return (
    <IonContent data-profile-page style={{ '--background': background } as CSSProperties}>
      <div style={{ paddingBottom: 24 }}>
        <ProfilePhoto model={model} page={page} />
        <ProfileRow
          testId="name"
          icon={personOutline}
          title={s.name}
          value={helpText(model.name === '' ? s.addYourName : model.name)}
          end={gated(<IconButton icon={model.name === '' ? add : createOutline} label={model.name === '' ? 'Add name' : 'Change name'} onTap={openName} />)}
        />
        <ProfileRow testId="phone" icon={callOutline} title={s.phone} value={helpText(model.phoneNumber)} />
        <ProfileRow
          testId="email"
          icon={mailOutline}
          title={s.email}
          value={helpText(emailEmpty ? s.addYourEmail : model.email)}
          below={!emailEmpty && model.verify === 0 ? gated(<CommonTextButton text={s.verify} onTap={verify} />) : null}
          end={
            emailEmpty ? (
              gated(<IconButton icon={add} label="Add e-mail" onTap={openAddEmail} />)
            ) : model.verify === 0 ? (
              <IconButton icon={createOutline} label="Change e-mail" onTap={openEditEmail} />
            ) : null
          }
        />
        <ProfileRow testId="logout" icon={exitOutline} title={s.logout} onTap={() => void dialogService.showDialog(logoutDialog(context), { dismissible: false })} />
      </div>
    </IonContent>
  );
}

/** The signed-in customer's page 3 of the home frame: photo, name, phone, e-mail and log-out. */
export function CustomerProfileViewRoute() {
  const context = useViewContext();
  // upright only while the page is shown
  useEffect(() => {
    void platform.screenOrientation.lock('portrait').catch(() => undefined);
    return () => void platform.screenOrientation.lock('any').catch(() => undefined);
  }, []);
  return (
    <BaseWidget
      model={() => new CustomerProfileViewRouteModel(context)}
      onModelReady={(model) => model.getUserDetails()}
      builder={(ctx, model) => <ProfileBody context={ctx} model={model} />}
    />
  );
}
