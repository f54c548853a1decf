import { apisWithoutView } from '../../../api/kalvora-apis';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import type { ViewContext } from '../../../shell/utils/view-context';
import { ScreenUtil } from '../../../shell/utils/screen-util';
import { AppDb } from '../../../store/app-db';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import type { TransportDataData } from '../../../store/tables/transport-data';
import { AppLanguage } from '../../../sync/account/app-language';
import { MyConnectivity } from '../../../sync/connectivity/my-connectivity';
import { DeviceRegisterController } from '../../../sync/account/device-register-controller';
import { DownloadPath } from '../../../sync/downloads/download-path';
import { ImageServer } from '../../../sync/downloads/image-server';
import { KaJobController } from '../../../sync/downloads/ka-job-controller';
import { registerDeleteFilesTask } from '../../../sync/downloads/periodic-task-controller';
import { EventDataController } from '../../../sync/fetch-and-upsert/event-data-controller';
import { LoginController } from '../../../sync/account/login-controller';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { BaseModel } from '../../../ui/base/base-model';
import type { Navigator } from '../../../ui/navigation/navigator';
import { LanguageSelectorArguments } from '../../route-arguments';
import { AppUpdateStatus } from '../../../ui/controls/dialogs-and-hosts/app-update/app-update-status';
import { showAppForceUpdate } from '../../../ui/controls/dialogs-and-hosts/app-update/show-app-force-update';
import { logError } from '../../../shell/utils/show-log';

const hasTag = (row: TransportDataData): row is TransportDataData & { tag: string } => row.tag !== null;

/** How long a failure's snack bar stays before the application closes. */
export const CLOSE_AFTER_FAILURE_MS = 5500;

export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_MESSAGE = 'Please check your data connection';
export const REGISTRATION_FAILED_TITLE = 'Authentication';
export const REGISTRATION_FAILED_MESSAGE = 'Authentication failed please try after some time';

/** What the start-up decision needs of the screen it runs on. */
export interface SplashContext extends ViewContext {
  readonly navigator: Pick<Navigator, 'pushReplacementNamed'>;
}

/**
 * The start-up decision of "/": a registered device refreshes its data and goes to "/home"; a new one
 * registers and goes to the language choice; without a connection, or when registration fails, the app
 * closes 5.5 s after telling why.
 */
export class SplashScreenViewModel extends BaseModel {
  private refresh: Promise<void> = Promise.resolve();

  constructor(private readonly db: AppDb = AppDb()) {
    super();
  }

  /** `initState`: the decision, and beside it the after-first-frame step. */
  ready(context: SplashContext, afterFirstFrame: (step: () => void) => void = requestAnimationFrame): Promise<void> {
    afterFirstFrame(() => {
      void this.getAppEssentials(context);
      // one fixed name: registering again replaces the task instead of adding one more per start
      void Promise.resolve()
        .then(() => registerDeleteFilesTask())
        .catch((error: unknown) => logError('the daily clean-up could not be registered', error));
    });
    return this._initApiCalls(context);
  }

  async getAppEssentials(context: ViewContext): Promise<void> {
    ScreenUtil.setCurrentDevice(context);
    try {
      await EssentialUtils.loadAppEssentialData();
    } catch (error) {
      logError('the storage paths could not be loaded', error);
    }
  }

  async _initApiCalls(context: SplashContext): Promise<void> {
    await MyConnectivity.instance.checkInternetStatus();
    await this.splashScreenNavigation(context);
  }

  async splashScreenNavigation(context: SplashContext): Promise<void> {
    if (await DeviceRegisterController.isDeviceRegistered()) await this.registeredRoad(context);
    else await this.firstRunRoad(context);
  }

  /**
   * The home frame is drawn from what the store holds; the refresh of every known resource (the studio's,
   * the device's or the customer's own data first, then each stored row, then the events) runs behind it,
   * one request after the other, so that a server that answers slowly or not at all keeps no screen waiting.
   * Only the update check is waited for: a forced update holds the start here.
   */
  private async registeredRoad(context: SplashContext): Promise<void> {
    this.refresh = this.refreshKnownResources(new TransporterDao(this.db), context);
    await this.guarded('the design colours', () => AppColorData.getColor(context));
    await new AppUpdateStatus(context).checkAppUpdate(
      context,
      () => showAppForceUpdate(context),
      () => undefined,
    );
    await this.guarded('the screen size', () => ScreenUtil.setScreenSize());
    await this.guarded('the image-server state', async () => {
      const server = new ImageServer(this.db);
      await server.setServerStatus(await server.getServerStatus());
    });
    await this.readDesignLists();
    if (this.disposed) return;
    await context.navigator.pushReplacementNamed('/home');
    await this.guarded('the downloads', async () => {
      const studio = (await TransporterPreference().getAppConfig())?.studioData?.data ?? null;
      const path = studio ? new DownloadPath(studio.publicStoragePath, studio.privateStoragePath) : new DownloadPath();
      void new KaJobController({ db: this.db.inBackground() }).initiateFileDownload(path).catch((error: unknown) => logError('the downloads stopped', error));
    });
  }

  /** Completes when the refresh that a returning start runs behind the home frame has ended. */
  getRefresh(): Promise<void> {
    return this.refresh;
  }

  private async refreshKnownResources(transporter: TransporterDao, context: SplashContext): Promise<void> {
    try {
      await EssentialUtils.insertEssentialDataAtTransporter(transporter);
      for (const row of await transporter.getTransporter()) {
        if (hasTag(row)) await transporter.insertOrUpdateTransporter(row.code, row.tag, { updateRequiredValue: 1, eventType: row.type ?? undefined });
      }
      const codes = (await transporter.getTransporterWhereTagAndUpdateRequired('event_data'))
        .map((row) => row.code)
        .filter((code): code is string => code !== null);
      // the controller logs its own failures; the rows stay marked, so the events page fetches them again
      if (codes.length > 0) void new EventDataController(this.db, apisWithoutView(context)).getEventData(codes).catch(() => undefined);
    } catch (error) {
      logError('the stored resources could not be refreshed at start-up', error);
    }
    // the design data just fetched, for the text colours of this start
    await this.guarded('the design colours', () => AppColorData.getColor(context));
  }

  // the sign-in page's countries and the studio's languages, from the stored design data
  private async readDesignLists(): Promise<void> {
    await this.guarded('the countries', () => new LoginController().setCountries());
    await this.guarded('the studio languages', () => new AppLanguage().getLanguages());
  }

  private async firstRunRoad(context: SplashContext): Promise<void> {
    this.setBusy(true);
    const registered = await new DeviceRegisterController(this.db).getDeviceRegistred(context);
    const connected = await MyConnectivity.instance.checkInternetStatus();
    this.setBusy(false);
    if (!connected) return this.failed(context, OFFLINE_TITLE, OFFLINE_MESSAGE);
    if (!registered) return this.failed(context, REGISTRATION_FAILED_TITLE, REGISTRATION_FAILED_MESSAGE);
    if (this.disposed) return;
    await context.navigator.pushReplacementNamed('/language', new LanguageSelectorArguments(true, false));
  }

  /** `_splashScreenNetConnectionFailed` and `_onDeviceRegisterFailed`: the reason, then the app closes. */
  private failed(context: SplashContext, title: string, message: string): void {
    context.showSnackBar(message, title);
    // due even if the splash went away meanwhile: the app must close
    setTimeout(() => {
      void Promise.resolve()
        .then(() => platform.systemNavigator.exitApp())
        .catch((error: unknown) => logError('the app could not be closed', error));
    }, CLOSE_AFTER_FAILURE_MS);
  }

  // a step that fails is logged and start-up goes on, as with no connection
  private async guarded(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logError(`start-up: ${what} failed`, error);
    }
  }
}
