import { apisWithoutView, KalvoraApis } from '../../api/kalvora-apis';
import type { JsonObject } from '../../shell/utils/strict-json';
import { platform } from '../../platform';
import { AppColorData } from '../../shell/design/app-color-data';
import { EncryptAndDecryptFiles } from '../../shell/files/encrypt-and-decrypt-files';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import type { ViewContext } from '../../shell/utils/view-context';
import { AppDb } from '../../store/app-db';
import { TransporterDao } from '../../store/daos/transporter-dao';
import type { RegData } from '../../api/models/device-register-model';
import { ImageServer } from '../downloads/image-server';
import { EventDataController } from '../fetch-and-upsert/event-data-controller';
import { logError } from '../../shell/utils/show-log';

export const DEVICE_ID_KEY = 'device_id';
export const IS_DEVICE_REGISTERED_KEY = 'is_device_registered';
export const CLIENT_SECRET_ENTRY = 'client_secret';

/** The registration's answer held no credentials: the server refused the device. */
export class RegistrationRefused extends Error {
  constructor() {
    super('The server gave no credentials for this device');
    this.name = 'RegistrationRefused';
  }
}

// a value the device does not give travels as the text "null"
const textOf = (value: string | number | null): string => (value === null ? 'null' : String(value));

/** The first-run registration of the device, which hands out the client secret and the file key. */
export class DeviceRegisterController {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Whether the device is registered with its credentials: the flag alone is not enough, a device whose
   * secret or file key is missing must register again.
   */
  static async isDeviceRegistered(): Promise<boolean> {
    try {
      if (!(await PreferenceHelper.getBool(IS_DEVICE_REGISTERED_KEY))) return false;
      const secret = await platform.secureStore.get(CLIENT_SECRET_ENTRY);
      const key = await EncryptAndDecryptFiles.key;
      return !!secret && !!key;
    } catch {
      // an unreadable flag, secret or key counts as not registered: the device registers again
      return false;
    }
  }

  /**
   * Registers the device, stores its credentials and loads the first configuration (design, studio,
   * device data, one after the other). False on any failure; it shows nothing itself.
   */
  async getDeviceRegistred(context: ViewContext | null): Promise<boolean> {
    try {
      const body = await this._getDeviceMap();
      const answer = await new KalvoraApis(context).devRegApiCall(body);
      await this._devRegPref(answer.data);
      const imageServer = new ImageServer(this.db);
      await imageServer.setServerStatus(await imageServer.getServerStatus());
      const transporter = new TransporterDao(this.db);
      for (const tag of ['design_data', 'studio_data', 'device_app_data']) await transporter.insertOrUpdateTransporter(null, tag);
      await AppColorData.getColor(context);
      const codes = (await transporter.getTransporterWhereTagAndUpdateRequired('event_data'))
        .map((row) => row.code)
        .filter((code): code is string => code !== null);
      if (codes.length > 0) void new EventDataController(this.db, apisWithoutView(context)).getEventData(codes);
      return true;
    } catch (error) {
      // the kind of failure only: the answer may hold credentials
      logError('the device registration failed:', (error as Error).name);
      return false;
    }
  }

  /** The registration body; stores "device_id" on the way. */
  async _getDeviceMap(): Promise<JsonObject> {
    const device = await platform.deviceInfo.getDeviceDetails();
    const androidId = textOf(device.androidId);
    await PreferenceHelper.setString(DEVICE_ID_KEY, androidId);
    const token = await platform.push.getToken();
    return {
      app: {
        device: {
          name: textOf(device.name),
          android_version: textOf(device.sdkLevel),
          device_manufacturer: textOf(device.manufacturer),
          android_device: androidId,
          fcm_notification_token: token,
        },
      },
      attributes: [
        { type: 'google_ad', id: 'asd' },
        { type: 'android_device', id: androidId },
        { type: 'fcm', id: 'sddf' },
      ],
    };
  }

  /**
   * The credentials first, each awaited, and the registered flag last: a failure or a kill in between
   * never leaves a device marked registered without them.
   */
  async _devRegPref(regData: RegData | null): Promise<void> {
    const secret = regData?.clientSecret ?? null;
    const key = regData?.enKey ?? null;
    if (!secret || !key) throw new RegistrationRefused();
    await platform.secureStore.set(CLIENT_SECRET_ENTRY, secret);
    await EncryptAndDecryptFiles.setKey(key);
    await PreferenceHelper.setBool(IS_DEVICE_REGISTERED_KEY, true);
  }
}
