import { KalvoraApis } from '../../../../api/kalvora-apis';
import { platform } from '../../../../platform';
import { PreferenceHelper } from '../../../../shell/prefs/preference-helper';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { showLog } from '../../../../shell/utils/show-log';

/** true while the last answered check reported an optional or a forced update */
export const APP_UPDATE_OR_NOT = 'app_update_or_not';

/** The server's verdict on the installed build, asked for at start-up and by the home frame. */
export class AppUpdateStatus {
  readonly apis: KalvoraApis;

  constructor(readonly context: ViewContext | null) {
    this.apis = new KalvoraApis(context);
  }

  /**
   * Asks with the build number; 1 runs the optional-update callback, 2 the forced-update one (each
   * awaited), after "app_update_or_not" is set. It never fails: a failure is logged and the flag stays.
   */
  async checkAppUpdate(_context: ViewContext | null, forcedUpdate: () => unknown, optionalUpdate: () => unknown): Promise<void> {
    try {
      const build = await platform.appInfo.getBuildNumber();
      const answer = await this.apis.appUpdateStatusApiCall(build);
      switch (answer.appUpdateStatus) {
        case 1:
          await PreferenceHelper.setBool(APP_UPDATE_OR_NOT, true);
          await optionalUpdate();
          return;
        case 2:
          await PreferenceHelper.setBool(APP_UPDATE_OR_NOT, true);
          await forcedUpdate();
          return;
        default:
          await PreferenceHelper.setBool(APP_UPDATE_OR_NOT, false);
      }
    } catch (error) {
      showLog(`The Update error is ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
