import { KalvoraApis } from '../api/kalvora-apis';
import { platform } from '../platform';
import { AppColorData } from '../shell/design/app-color-data';
import { EssentialUtils } from '../shell/files/essential-utils';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { SAVED_LANGUAGE_KEYS } from '../i18n/saved-language';
import { AppDb } from '../store/app-db';
import { TransporterDao } from '../store/daos/transporter-dao';
import { DeviceRegisterController } from '../sync/device-register-controller';
import { LoginController } from '../sync/login-controller';
import { openPhotoSelection, seedSelection, storeEvents, waitForSelection } from './e2e-road';

/**
 * What the browser tests may call in an e2e build (no other build has it): the shortest honest road to
 * a signed-in customer while the start-up and sign-in screens are not part of the app, through the same
 * requests and stores those screens use.
 */
export const e2eHooks = {
  /** Registers the device, signs the customer in with the one-time password and loads the configuration. */
  async signIn(phoneNumber: string, otp: string, countryId: number): Promise<void> {
    if (!(await DeviceRegisterController.isDeviceRegistered())) {
      if (!(await new DeviceRegisterController().getDeviceRegistred(null))) throw new Error('the device could not be registered');
    }
    const secret = (await platform.secureStore.get('client_secret')) ?? '';
    const tokens = await new KalvoraApis().oneTimePasswordApiCall(otp, phoneNumber, 7, secret, null, countryId);
    if (!tokens?.accessToken || !tokens.refreshToken) throw new Error('the sign-in was refused');
    await platform.secureStore.set('access_token', tokens.accessToken);
    await platform.secureStore.set('refresh_token', tokens.refreshToken);
    await PreferenceHelper.setString('login_type', 'users');
    await PreferenceHelper.setBool('is_user_logged_in', true);
    await EssentialUtils.insertEssentialDataAtTransporter(new TransporterDao(AppDb()));
    await AppColorData.getColor(null);
    await EssentialUtils.loadAppEssentialData();
    // what the events page does when it is shown: the customer's events are fetched
    await new LoginController().setUpLoginData();
  },
  /** The language the next start applies. */
  saveLanguage(symbol: string): Promise<void> {
    return PreferenceHelper.setString(SAVED_LANGUAGE_KEYS.symbol, symbol);
  },
  /** Loads the stored design colours (a reload starts without them until the start-up screen exists). */
  loadDesign(): Promise<void> {
    return AppColorData.getColor(null).then(() => EssentialUtils.loadAppEssentialData());
  },
  storeEvents,
  waitForSelection,
  openPhotoSelection,
  seedSelection,
};
