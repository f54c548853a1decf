// The browser tests' shortest road to the photo selection while the start-up and sign-in screens are
// not part of the app: the app's own registration, sign-in calls and synchronisation, run from the page.
// Loaded only by the end-to-end build.
import { KalvoraApis } from '../api/kalvora-apis';
import { eventDetailedDataFromJson } from '../api/models/event-detailed-data';
import { platform } from '../platform';
import { FoldersRouteModel } from '../screens/route-arguments';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { AppDb } from '../store/app-db';
import { FolderModelDao } from '../store/daos/folder-model-dao';
import { TransporterDao } from '../store/daos/transporter-dao';
import { DeviceRegisterController } from '../sync/device-register-controller';
import { EventDataController } from '../sync/event-data-controller';
import { LoginController } from '../sync/login-controller';
import { navigatorKey } from '../ui/navigation/navigator';

async function until(ready: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen within 30 s`);
}

/** Registers the device as the start-up would (design, studio and demo data fetched). */
export async function registerDevice(): Promise<void> {
  if (!(await new DeviceRegisterController().getDeviceRegistred(null))) throw new Error('the device registration failed');
}

/** Signs a customer in by the OTP road's two calls and stores the result as the sign-in page does. */
export async function signIn(phoneNumber: string, otp: string, countryId: number): Promise<void> {
  const apis = new KalvoraApis();
  await apis.loginApiCall(countryId, 0, '', phoneNumber);
  const secret = (await platform.secureStore.get('client_secret')) ?? '';
  const tokens = await apis.oneTimePasswordApiCall(otp, phoneNumber, 0, secret, null, countryId);
  await platform.secureStore.set('access_token', tokens.accessToken ?? '');
  await platform.secureStore.set('refresh_token', tokens.refreshToken ?? '');
  await PreferenceHelper.setBool('is_user_logged_in', true);
  await new LoginController().setUpLoginData();
}

/** Stores the fetched events' rows, as the events list does when it shows them. */
export async function storeEvents(eventCodes: readonly string[]): Promise<void> {
  const db = AppDb();
  const transporter = new TransporterDao(db);
  for (const code of eventCodes) {
    let data: string | null = null;
    await until(async () => {
      data = (await transporter.getTransporter()).find((row) => row.tag === 'event_data' && row.code === code)?.data ?? null;
      return data !== null;
    }, `the event data of ${code}`);
    await new EventDataController(db).fillEventResourceAtDatabase(code, eventDetailedDataFromJson(data!));
  }
}

/** Waits until the event's photo selection has been fetched (or already unpacked). */
export async function waitForSelection(eventCode: string): Promise<void> {
  const db = AppDb();
  await until(async () => {
    const row = await new TransporterDao(db).getPhotoSelectionResourceByCode(eventCode);
    return !!row?.data || (await new FolderModelDao(db).getFoldersByEventAndParentNull(eventCode)) !== null;
  }, `the photo selection of ${eventCode}`);
}

/** Opens the event's root folder screen, as the event details' tab shows it. */
export function openPhotoSelection(eventCode: string, demo: boolean): Promise<unknown> {
  return navigatorKey.currentState.pushNamed('folder_route', new FoldersRouteModel(null, eventCode, demo));
}

