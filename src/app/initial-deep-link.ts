import { platform } from '../platform';
import { ReDirectionPreference } from '../shell/prefs/re-direction-preference';
import { RedirectionModel } from '../shell/prefs/redirection-model';
import { showLog } from '../shell/utils/show-log';
import { redirectionFromLink } from '../sync/account/redirection-link';
import { StudioDataController } from '../sync/fetch-and-upsert/studio-data-controller';


/**
 * `getInitialDeepLink`: stores the redirection of the link that started the app. `isMounted` false by
 * the time the link is known stops it. Without a stored studio configuration nothing is stored.
 */
export async function getInitialDeepLink(isMounted: () => boolean = () => true): Promise<void> {
  const link = await platform.deepLinks.getInitialLink();
  if (link === null) {
    showLog('Null Initial URI received');
    return;
  }
  if (!isMounted()) return;
  const webAddress = await new StudioDataController().getWebLink();
  if (webAddress === null) throw new Error('The studio web address is not stored yet: the start link is not followed');
  const redirection = redirectionFromLink(link, webAddress);
  if (redirection) await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(redirection));
}
