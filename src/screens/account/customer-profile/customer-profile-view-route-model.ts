import type { Subscription } from 'rxjs';
import { KalvoraApis } from '../../../api/kalvora-apis';
import type { OtpResendResponse } from '../../../api/models/otp-resend-response';
import type { StatusAndMessageModel } from '../../../api/models/status-and-message-model';
import { platform } from '../../../platform';
import { getStoragePaths } from '../../../shell/files/essential-utils';
import { logError, showLog } from '../../../shell/utils/show-log';
import type { ViewContext } from '../../../shell/ui-bridge';
import { AppDb } from '../../../store/app-db';
import { XylFileConnectorModelDao } from '../../../store/daos/xyl-file-connector-model-dao';
import { XylFileModelDao } from '../../../store/daos/xyl-file-model-dao';
import type { TemporaryUrl, XylFile } from '../../../store/tables/files';
import { DownloadPath } from '../../../sync/downloads/download-path';
import { DownloadFilesController } from '../../../sync/downloads/download-files-controller';
import { TemporaryUrlController } from '../../../sync/downloads/temporary-url-controller';
import { TransporterPreference } from '../../../sync/transporter-preference';
import { BaseObserver } from '../../../ui/base/base-observer';

/** Every profile photo is sent under this prefix; the page crops to PNG, so the prefix tells the truth. */
export const PROFILE_IMAGE_PREFIX = 'data:image/png;base64,';

/**
 * The signed-in customer's page: the account as stored on the device, and the server calls of the name,
 * e-mail and photo sheets, which keep the stored user data in step and redraw the page.
 */
export class CustomerProfileViewRouteModel extends BaseObserver {
  documentsPath: string | null = null;
  publicPath: string | null = null;
  privatePath: string | null = null;
  /** the connection checker's last report; the gated controls are drawn again when it changes */
  connected = false;
  profileFile: XylFile | null = null;
  /** the profile file's expiring address, for a private file not on the device */
  profileTemporaryUrl: TemporaryUrl | null = null;
  name = '';
  phoneNumber = '';
  email = '';
  /** 0 not verified, 1 verified; null: the stored entry has none, which counts as not 0 */
  verify: number | null = 0;
  accountCode = '';
  lastEmailAnswer: StatusAndMessageModel | null = null;
  emailToken = '';
  isDeleting = false;
  /** grows at every report of the connection checker, so that the gated controls ask it again */
  connectionReports = 0;

  private connection: Subscription | null = null;
  private readonly apis: KalvoraApis;

  constructor(
    readonly context: ViewContext | null,
    private readonly db: AppDb = AppDb(),
  ) {
    super();
    this.apis = new KalvoraApis(context);
  }

  /** The load: paths, stored account, profile file, then the connection is followed. */
  async getUserDetails(): Promise<void> {
    try {
      await this.getStoragePaths();
      const userData = await TransporterPreference().getUserData();
      if (userData !== null) {
        const account = userData.data?.accountData;
        if (!account) throw new Error('the stored user data hold no account');
        const first = account.emails?.[0];
        if (first) {
          this.email = first.address ?? '';
          this.verify = first.verify;
          this.emailToken = first.token ?? '';
        } else {
          this.email = '';
          this.emailToken = '';
        }
        this.phoneNumber = account.phoneNumber ?? '';
        this.name = account.name ?? '';
        this.accountCode = account.code ?? '';
      }
      this.profileFile = await this.getUserProfilePicture();
      this.profileTemporaryUrl = await this.getProfileTemporaryUrl(this.profileFile);
      this.followConnection();
      this.setBusy(false);
    } catch (error) {
      logError('the profile could not be loaded ', error);
    }
  }

  async getStoragePaths(): Promise<void> {
    const paths = await getStoragePaths();
    this.documentsPath = paths.documentsDirectoryPath;
    this.publicPath = paths.publicStoragePath;
    this.privatePath = paths.privateStoragePath;
  }

  /**
   * A private photo that is not on the device is shown from its temporary address: without one its
   * address is empty. None for a public or a downloaded photo, and when the server gives none.
   */
  private async getProfileTemporaryUrl(file: XylFile | null): Promise<TemporaryUrl | null> {
    if (!file?.code || file.mode !== 1 || file.downloaded === 1) return null;
    try {
      return await new TemporaryUrlController(this.db).getSingleTemporaryUrlByFileCode(file.code);
    } catch (error) {
      logError('the profile photo has no temporary address ', error);
      return null;
    }
  }

  getUserProfilePicture(): Promise<XylFile | null> {
    return new XylFileConnectorModelDao(this.db).getUserProfilePicture(this.accountCode);
  }

  private followConnection(): void {
    if (this.connection || this.disposed) return;
    this.connection = platform.network.watchInternet().subscribe((connected) => {
      this.connected = connected;
      this.connectionReports += 1;
      this.setBusy(false);
    });
  }

  // Name (the name sheet)

  /** True when the server took the name; then it is stored too. A failed request fails. */
  async changeUserName(name: string): Promise<boolean> {
    const answer = await this.apis.callChangeUserName(this.context, name);
    if (answer.status === true) await TransporterPreference().updateCustomerName(name);
    return answer.status === true;
  }

  changeNameAndRefreshInUi(name: string): void {
    this.name = name;
    this.setBusy(false);
  }

  // E-mail (the e-mail sheet and the page's Verify button)

  /** The server's answer, or none when the request failed; an accepted address is stored, not verified. */
  async addUserEmail(address: string): Promise<StatusAndMessageModel | null> {
    try {
      const answer = await this.apis.callAddUserEmail(this.context, address, this.accountCode);
      this.lastEmailAnswer = answer;
      if (answer.status === true) {
        const token = answer.token ?? '';
        try {
          await TransporterPreference().updateCustomerEmail(address, token, 0);
        } catch (error) {
          logError('the new e-mail address could not be stored ', error);
        }
        this.email = address;
        this.emailToken = token;
      }
      return answer;
    } catch (error) {
      logError('the e-mail address was not taken ', error);
      return null;
    }
  }

  /** The server's answer, or none when the request failed; the page is drawn again in every case. */
  async verifyOtpForEmail(otp: string): Promise<StatusAndMessageModel | null> {
    try {
      const answer = await this.apis.callVerifyOtpForEmail(this.context, otp, this.emailToken);
      if (answer.status === true) {
        this.emailToken = this.keptToken(answer.token);
        await TransporterPreference().updateCustomerEmail(this.email, this.emailToken, 1);
        this.verify = 1;
      }
      return answer;
    } catch (error) {
      logError(' the error in otp is ', error);
      return null;
    } finally {
      this.setBusy(false);
    }
  }

  /** Asks for a new code of the address; a failed request fails. A refusal changes nothing. */
  async resendOtp(): Promise<OtpResendResponse> {
    const answer = await this.apis.resendOtpApiCall(this.context, this.email, this.emailToken);
    if (answer.status === true && answer.token) {
      this.emailToken = answer.token;
      // the next verification after a reopening needs the new token as well
      await TransporterPreference()
        .updateCustomerEmail(this.email, this.emailToken, this.verify)
        .catch((error: unknown) => logError('the new e-mail token could not be stored ', error));
    }
    return answer;
  }

  /** True when the server removed the address; only then is it removed here. */
  async deleteEmail(): Promise<boolean> {
    this.isDeleting = true;
    try {
      const answer = await this.apis.callDeleteEmail(this.context, this.emailToken);
      if (answer.status === true) {
        await TransporterPreference().updateCustomerEmail('', '', 0);
        this.email = '';
        this.emailToken = '';
        this.verify = 0;
      }
      return answer.status === true;
    } catch (error) {
      logError('the e-mail address was not removed ', error);
      return false;
    } finally {
      this.isDeleting = false;
      this.setBusy(false);
    }
  }

  changeEmailAndRefreshInUi(address: string): void {
    this.email = address;
    this.setBusy(false);
  }

  /** A token from the server replaces the held one only when it is not empty. */
  private keptToken(token: string | null | undefined): string {
    return token ? token : this.emailToken;
  }

  // Photo (the photo sheet)

  /**
   * Uploads the cropped PNG, stores the answer's links (this device's screen class) in place of the
   * account's older ones and downloads their files. False on any failure.
   */
  async changeProfileImage(base64: string): Promise<boolean> {
    try {
      const answer = await this.apis.callFileStore(this.context, `${PROFILE_IMAGE_PREFIX}${base64}`, this.accountCode);
      const connectors = answer.xylFileConnectors;
      if (!connectors) throw new Error('the answer holds no file links');
      const links = new XylFileConnectorModelDao(this.db);
      await links.insertXylFilesConnectors(this.accountCode, 'users', connectors);
      // the page shows the account's first link: once a new one is stored, the replaced picture's go
      const answered = new Set(connectors.flatMap((c) => (c.code ? [c.code] : [])));
      const stored = await links.getMultipleFileConnectorsWhereAbleCode(this.accountCode);
      const kept = stored.flatMap((link) => (link.ableType === 'users' && link.code !== null && answered.has(link.code) ? [link.code] : []));
      if (kept.length > 0) await links.deleteXylFileConnectorsExcept(this.accountCode, 'users', kept);
      const files = new XylFileModelDao(this.db);
      const downloads = new DownloadFilesController(this.db);
      const path = new DownloadPath(this.publicPath, this.privatePath, this.documentsPath);
      for (const connector of connectors) {
        const code = connector.xylFile?.code;
        if (!code) continue;
        const file = await files.getFileWhereCode(code);
        if (file) await downloads.downloadFile(file, path);
      }
      return true;
    } catch (error) {
      logError('error while upload :: ', error);
      return false;
    }
  }

  /** The page is left: no more connection reports. */
  override destroy(): void {
    super.destroy();
    this.connection?.unsubscribe();
    this.connection = null;
    showLog('the profile page stopped following the connection');
  }

  override dispose(): void {
    this.destroy();
    super.dispose();
  }
}
