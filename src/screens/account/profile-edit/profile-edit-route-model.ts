import { OfflineException } from '../../../api/http/app-exception';
import { KalvoraApis } from '../../../api/kalvora-apis';
import type { UserDetailsShowModel } from '../../../api/models/user-details-show-model';
import { isAllowedPhotoAddress } from '../../../shell/files/photo-address';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { customSnackBar } from '../../../shell/utils/custom-snack-bar';
import { logError } from '../../../shell/utils/show-log';
import type { ViewContext } from '../../../shell/utils/view-context';
import { BaseObserver } from '../../../ui/base/base-observer';

export const PROFILE_NAME_KEY = 'login_user_profile_name';
export const PROFILE_PHONE_NUMBER_KEY = 'login_user_profile_phone_number';
export const PROFILE_EMAIL_ADDRESS_KEY = 'login_user_profile_email_address';

/**
 * The profile form's model. The server's answer is the form's only source: it fills the three profile
 * preferences, and the fields are read back from them. No local copy of the answer or of the photo is
 * kept, so nothing the server names becomes a file on the device.
 */
export class ProfileEditRouteModel extends BaseObserver {
  readonly apis: KalvoraApis;
  name = '';
  phoneNumber = '';
  email: string | null = null;
  /** the address of the profile photo as the server gave it; null when none or not an https address */
  photoUrl: string | null = null;

  constructor(
    readonly context: ViewContext | null,
    apis?: KalvoraApis,
  ) {
    super();
    this.apis = apis ?? new KalvoraApis(context);
  }

  /** The ready step: the profile from "users/show"; offline, it waits for the connection. */
  async getUserDetails(): Promise<void> {
    this.setBusy(true);
    try {
      // no local copy: every load asks for the whole profile
      const answer = await this.apis.userDetailsShowApiCall(0);
      await this.storeAnswer(answer);
      await this.readProfile();
    } catch (error) {
      if (error instanceof OfflineException) this.startNetworkCheck();
      else logError('the profile could not be loaded ', error);
    } finally {
      this.setBusy(false);
    }
  }

  override onInternetConnectionBack(): Promise<void> {
    return this.getUserDetails();
  }

  /** Posts the form to "users/edit"; false (and the failure snack bar) when it did not go through. */
  async sendUserProfileEditDetailsToApi(name: string, email: string, base64: string | null): Promise<boolean> {
    this.setBusy(true);
    try {
      const answer = await this.apis.userProfileEditDetailsApiCall(name, email, base64);
      await this.storeAnswer(answer);
      await this.readProfile();
      return true;
    } catch (error) {
      logError('the profile could not be saved ', error);
      customSnackBar(this.context, 'Profile update not completed successfully', 'Upload profile');
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  private async storeAnswer(answer: UserDetailsShowModel): Promise<void> {
    const user = answer.user;
    await PreferenceHelper.setString(PROFILE_NAME_KEY, user?.name ?? '');
    await PreferenceHelper.setString(PROFILE_PHONE_NUMBER_KEY, user?.phoneNumber ?? '');
    await PreferenceHelper.setString(PROFILE_EMAIL_ADDRESS_KEY, user?.email?.address ?? '');
    const image = user?.profileImage?.[0];
    const address = image && image.id !== 0 ? (image.data?.image ?? null) : null;
    this.photoUrl = address !== null && isAllowedPhotoAddress(address) ? address : null;
  }

  private async readProfile(): Promise<void> {
    this.name = await PreferenceHelper.getString(PROFILE_NAME_KEY);
    this.phoneNumber = await PreferenceHelper.getString(PROFILE_PHONE_NUMBER_KEY);
    this.email = await PreferenceHelper.getString(PROFILE_EMAIL_ADDRESS_KEY);
  }
}
