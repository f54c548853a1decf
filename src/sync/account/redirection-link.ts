import { Redirection } from '../../shell/prefs/redirection-model';
import { showLog } from '../../shell/utils/show-log';

/** The single-part links and the route each stores. */
const SINGLE_PART_ROUTES: Readonly<Record<string, string>> = {
  login: 'login_route',
  packages: 'packages_list_route',
  'book-now': 'booking_route',
  'contact-us': 'contact_us',
  'about-us': 'contact_us',
  events: 'event_list_route',
};

const EVENT_CODE = /^[A-Za-z0-9]{5}$/;
const LANGUAGE_PREFIX = '/en/';

/** The origin of the studio's web address and the path its links start with ("/site/en/"); null for no web address. */
function studioPrefixOf(address: string): { origin: string; path: string } | null {
  try {
    const url = new URL(address);
    if (url.origin === 'null') return null;
    // a site under a path ("https://studio.example/site") has its pages below that path
    return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') + LANGUAGE_PREFIX };
  } catch {
    // not an address: no studio site to match
    return null;
  }
}

/**
 * The redirection an incoming link asks for, or null. The link must start with the studio's whole web
 * address (the same origin, exactly, and its path) followed by "/en/"; blanks are removed first; query and
 * fragment play no part; an event code must have the five-character form.
 */
export function redirectionFromLink(link: string, webAddress: string | null | undefined): Redirection | null {
  if (!webAddress) return null;
  const studio = studioPrefixOf(webAddress.trim());
  let url: URL;
  try {
    url = new URL(link.replace(/\s+/g, ''));
  } catch {
    // not an address: no link of the studio's site
    return null;
  }
  // a link of another site must not steer the app
  if (studio === null || url.origin !== studio.origin) return null;
  if (!url.pathname.startsWith(studio.path)) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(url.pathname.slice(studio.path.length)).replace(/\s+/g, '');
  } catch {
    // a malformed escape: no link of ours
    return null;
  }
  const parts = rest.split('/');
  showLog(`Initial URI received ${parts.length}`);
  if (parts.length === 1) {
    const route = Object.prototype.hasOwnProperty.call(SINGLE_PART_ROUTES, parts[0]!) ? SINGLE_PART_ROUTES[parts[0]!] : undefined;
    return route === undefined ? null : new Redirection({ route, arguments: null });
  }
  if (parts.length === 2 && parts[0] === 'events' && EVENT_CODE.test(parts[1]!)) {
    return new Redirection({ route: 'event_list_route', arguments: [parts[1]!] });
  }
  return null;
}
