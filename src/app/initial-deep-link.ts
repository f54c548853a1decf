import { platform } from '../platform';
import { ReDirectionPreference } from '../shell/prefs/re-direction-preference';
import { Redirection, RedirectionModel } from '../shell/prefs/redirection-model';
import { showLog } from '../shell/utils/show-log';
import { StudioDataController } from '../sync/studio-data-controller';

/** The single-part links and the route each stores. */
const SINGLE_PART_ROUTES: Readonly<Record<string, string>> = {
  login: 'login_route',
  packages: 'packages_list_route',
  'book-now': 'booking_route',
  'contact-us': 'contact_us',
  'about-us': 'contact_us',
  events: 'event_list_route',
};

const EVENT_CODE_LENGTH = 5;
const LANGUAGE_PREFIX = '/en/';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The redirection a start link asks for, or null. The link must lie on the studio's web address (same
 * origin exactly) below "/en/"; blanks are removed first; query and fragment play no part.
 */
export function redirectionOfLink(link: string, webAddress: string): Redirection | null {
  const text = link.replace(/\s+/g, '');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const studioOrigin = originOf(webAddress.trim());
  // a link of another site must not steer the app
  if (studioOrigin === null || studioOrigin === 'null' || url.origin !== studioOrigin) return null;
  if (!url.pathname.startsWith(LANGUAGE_PREFIX)) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(url.pathname.slice(LANGUAGE_PREFIX.length)).replace(/\s+/g, '');
  } catch {
    return null;
  }
  const parts = rest.split('/');
  showLog(`Initial URI received ${parts.length}`);
  if (parts.length === 1) {
    const route = Object.prototype.hasOwnProperty.call(SINGLE_PART_ROUTES, parts[0]!) ? SINGLE_PART_ROUTES[parts[0]!] : undefined;
    return route === undefined ? null : new Redirection({ route });
  }
  if (parts.length === 2 && parts[0] === 'events' && parts[1]!.length === EVENT_CODE_LENGTH) {
    return new Redirection({ route: 'event_list_route', arguments: [parts[1]!] });
  }
  return null;
}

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
  const redirection = redirectionOfLink(link, webAddress);
  if (redirection) await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(redirection));
}
