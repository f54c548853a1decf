import { KalvoraApis } from '../../../api/kalvora-apis';
import type { JsonObject } from '../../../shell/utils/strict-json';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import type { ViewContext } from '../../../shell/utils/view-context';
import { AppDb } from '../../../store/app-db';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { DeviceRegisterController } from '../../../sync/account/device-register-controller';
import { ImageServer } from '../../../sync/downloads/image-server';
import { BaseModel } from '../../../ui/base/base-model';
import type { Navigator } from '../../../ui/navigation/navigator';
import { LanguageSelectorArguments } from '../../route-arguments';
import { logError } from '../../../shell/utils/show-log';

export interface DeviceRegisterContext extends ViewContext {
  readonly navigator: Pick<Navigator, 'pop' | 'pushNamed'>;
}

/**
 * "/device_register": registers the device from a page of its own, stores the registration, marks the
 * basic resources for fetching and opens the language choice. Any failure tells the customer and
 * closes the page (it never stays on its spinner).
 */
export class DeviceRegisterViewModel extends BaseModel {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly controller = new DeviceRegisterController(db),
  ) {
    super();
  }

  /** The registration body; Android's has no "attributes" list. */
  async getBody(): Promise<JsonObject> {
    const body = await this.controller._getDeviceMap();
    if (platform.runtime.os !== 'android') return body;
    const { attributes: _attributes, ...rest } = body;
    return rest;
  }

  /** Resolves false after any failure, which it has shown; it never rejects. */
  async register(context: DeviceRegisterContext): Promise<boolean> {
    let body: JsonObject;
    try {
      body = await this.getBody();
    } catch (error) {
      logError(`exception on device register: ${error instanceof Error ? error.message : String(error)}`);
      return this.failed(context);
    }
    try {
      const answer = await new KalvoraApis(context).devRegApiCall(body);
      await this.controller._devRegPref(answer.data);
    } catch (error) {
      logError('the device registration failed:', (error as Error).name);
      return this.failed(context);
    }
    try {
      const server = new ImageServer(this.db);
      await server.setServerStatus(await server.getServerStatus());
      const transporter = new TransporterDao(this.db);
      for (const tag of ['studio_data', 'design_data', 'device_app_data']) await transporter.insertOrUpdateTransporter(null, tag);
      await AppColorData.getColor(context);
    } catch (error) {
      // the registration is stored: the start-up of the next launch fetches what is missing
      logError('the first configuration after the registration failed:', (error as Error).name);
      return this.failed(context);
    }
    await context.navigator.pop().catch((error: unknown) => logError('the registration page could not be closed', error));
    void context.navigator
      .pushNamed('/language', new LanguageSelectorArguments(false, false))
      .catch((error: unknown) => logError('the language choice could not be opened', error));
    return true;
  }

  private async failed(context: DeviceRegisterContext): Promise<false> {
    context.showSnackBar('Authentication failed', 'Authentication');
    await context.navigator.pop().catch((error: unknown) => logError('the registration page could not be closed', error));
    return false;
  }
}
