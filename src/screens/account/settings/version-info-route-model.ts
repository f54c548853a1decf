import { KalvoraApis } from '../../../api/kalvora-apis';
import { S } from '../../../i18n/s';
import { platform } from '../../../platform';
import { getStoragePaths } from '../../../shell/files/essential-utils';
import { logError } from '../../../shell/utils/show-log';
import { StudioDataController } from '../../../sync/fetch-and-upsert/studio-data-controller';
import { BaseModel } from '../../../ui/base/base-model';

/**
 * The version information's state: the logo's paths, the version name and whether the server offers a
 * newer version (status 1 only; a forced update has its own dialog at start-up).
 */
export class VersionInfoRouteModel extends BaseModel {
  updateAvailable = false;
  versionText = '1.0.0';
  documentsPath: string | null = null;
  publicPath: string | null = null;

  constructor(private readonly apis: KalvoraApis = new KalvoraApis()) {
    super();
  }

  async ready(): Promise<void> {
    await this.getStoragePaths();
    this.setBusy(false);
    await this.checkAppUpdateStatus();
  }

  async getStoragePaths(): Promise<void> {
    const paths = await getStoragePaths();
    this.publicPath = paths.publicStoragePath;
    this.documentsPath = paths.documentsDirectoryPath;
  }

  /** The version name at once, then the server's answer; any failure leaves "no update". */
  async checkAppUpdateStatus(): Promise<void> {
    try {
      this.versionText = await platform.appInfo.getVersionName();
      this.setBusy(false);
      const answer = await this.apis.appUpdateStatusApiCall(await platform.appInfo.getBuildNumber());
      this.updateAvailable = answer.appUpdateStatus === 1;
    } catch (error) {
      // the page then shows the installed version as current; the next visit checks again
      logError('the update check failed ', error);
      this.updateAvailable = false;
    }
    this.setBusy(false);
  }

  /** Studio name, the invitation, a line break and a blank, then the app's download address. */
  async shareText(): Promise<string> {
    const studio = new StudioDataController();
    const [name, domain, shortUrl] = await Promise.all([studio.getStudioName(), studio.getKvraDomin(), studio.getShortUrl()]);
    return `${name ?? ''} ${S.current.appHasCoolFeaturesISuggestYouToCheckoutThis}\n ${domain ?? ''}/${shortUrl ?? ''}/app-download`;
  }

  /** The share sheet with the share text; nothing is shown when it cannot open. */
  async shareApp(): Promise<void> {
    try {
      await platform.share.shareText(await this.shareText());
    } catch (error) {
      // the sheet not opening is itself what the customer sees; nothing was lost
      logError('the share sheet could not be opened ', error);
    }
  }

  /** This app's store page (where the customer can write a review); nothing is shown when it cannot open. */
  async openStorePage(): Promise<void> {
    try {
      await platform.appStore.openStorePage(await platform.appInfo.getPackageName());
    } catch (error) {
      // the store not opening is itself what the customer sees; nothing was lost
      logError('the store page could not be opened ', error);
    }
  }
}
