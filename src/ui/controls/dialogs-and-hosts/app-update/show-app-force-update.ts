import { S } from '../../../../i18n/s';
import { PreferenceHelper } from '../../../../shell/prefs/preference-helper';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { APP_UPDATE_OR_NOT } from './app-update-status';
import { appForceUpdateStatusDialog } from './app-update-status-dialog';

/**
 * `_showAppForceUpdate` of the splash and the home frame: while an update is pending, the forced-update
 * dialog; completes when it has been closed.
 */
export async function showAppForceUpdate(context: ViewContext | null): Promise<void> {
  const s = S.of(context);
  const title = s.you_are_using_outdated_app;
  const text = s.kindly_update_to_the_latest_version;
  if (!(await PreferenceHelper.getBool(APP_UPDATE_OR_NOT))) return;
  await appForceUpdateStatusDialog(context, title, text);
}
