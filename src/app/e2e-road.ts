// The browser tests' road into the app while the start-up and sign-in screens are not part of it: the
// app's own controllers, called as those screens call them. Only the end-to-end build exposes it.
import { KalvoraApis } from '../api/kalvora-apis';
import { platform } from '../platform';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { ScreenUtil } from '../shell/utils/screen-util';
import { AppDb } from '../store/app-db';
import { TransporterDao } from '../store/daos/transporter-dao';
import { GalleryDetailedRouteArguments } from '../screens/route-arguments';
import { DeviceRegisterController } from '../sync/device-register-controller';
import { EventDataController } from '../sync/event-data-controller';
import { LoginController } from '../sync/login-controller';

async function fetchMarkedEvents(): Promise<void> {
  const marked = await new TransporterDao(AppDb()).getTransporterWhereTagAndUpdateRequired('event_data');
  const codes = marked.flatMap((row) => (row.code === null ? [] : [row.code]));
  if (codes.length > 0) await new EventDataController().getEventData(codes);
}

export const e2eRoad = {
  /** the argument classes the tests open routes with */
  args: { GalleryDetailedRouteArguments },

  /** A first start: the device registers and fetches the studio's configuration and gallery events. */
  async registerDevice(): Promise<boolean> {
    // the start-up screen classes the device before anything is fetched
    ScreenUtil.setCurrentDevice({ showSnackBar: () => {}, screenSize: () => ({ width: innerWidth, height: innerHeight }), read: () => null });
    const registered = await new DeviceRegisterController().getDeviceRegistred(null);
    if (registered) await fetchMarkedEvents();
    return registered;
  },

  /** The one-time-password sign-in as its page completes it, then the customer's events. */
  async signIn(phoneNumber: string, otp: string, countryId: number): Promise<void> {
    const secret = (await platform.secureStore.get('client_secret')) ?? '';
    const tokens = await new KalvoraApis().oneTimePasswordApiCall(otp, phoneNumber, 0, secret, null, countryId);
    await platform.secureStore.set('access_token', tokens.accessToken ?? '');
    await platform.secureStore.set('refresh_token', tokens.refreshToken ?? '');
    await PreferenceHelper.setBool('is_user_logged_in', true);
    await new LoginController().setUpLoginData();
    await fetchMarkedEvents();
  },
};

export type E2eRoad = typeof e2eRoad;
