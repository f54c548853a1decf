import { OfflineException } from '../../../api/http/app-exception';
import { KalvoraApis } from '../../../api/kalvora-apis';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { logError } from '../../../shell/utils/show-log';
import type { ViewContext } from '../../../shell/utils/view-context';
import { BaseObserver } from '../../../ui/base/base-observer';

export const CUSTOMER_ALBUMS_ENDPOINT = 'albums/pre-designed';
export const DEMO_ALBUMS_ENDPOINT = 'albums/predesigned-demo';

/**
 * The pre-designed album list's model. The list is kept by no store of this app, so an answer is asked
 * for and nothing of it is written (no album row, no cover file): the list shown stays empty.
 */
export class PhotoSelectionListRouteViewModel extends BaseObserver {
  readonly apis: KalvoraApis;
  /** 1 the signed-in customer's albums, 5 the studio's demo albums */
  listType = 5;
  endpoint = DEMO_ALBUMS_ENDPOINT;
  lastUpdatedAt = 0;

  constructor(readonly context: ViewContext | null) {
    super();
    this.apis = new KalvoraApis(context);
  }

  /** The ready step: the endpoint by the sign-in state, then the request. */
  async getPhotoSelectionList(): Promise<void> {
    this.setBusy(true);
    // an unreadable flag counts as a guest: the demo albums are asked for
    const signedIn = await PreferenceHelper.getBool('is_user_logged_in').catch(() => false);
    this.listType = signedIn ? 1 : 5;
    this.endpoint = signedIn ? CUSTOMER_ALBUMS_ENDPOINT : DEMO_ALBUMS_ENDPOINT;
    await this.getPhotoSelectionListFromApiCall();
  }

  override onInternetConnectionBack(): Promise<void> {
    this.setBusy(true);
    return this.getPhotoSelectionListFromApiCall();
  }

  private async getPhotoSelectionListFromApiCall(): Promise<void> {
    try {
      await this.apis.getPhotoSelectionListFromApiCall(this.lastUpdatedAt, this.endpoint);
      // the answer has no store to go to: what is shown stays as it was
    } catch (error) {
      // offline, the request is repeated once the connection is back; otherwise the API layer has shown its message
      if (error instanceof OfflineException) this.startNetworkCheck();
      else logError('the pre-designed albums could not be fetched ', error);
    } finally {
      this.setBusy(false);
    }
  }
}
