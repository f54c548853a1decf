import { Redirection } from '../shell/prefs/redirection-model';

const SINGLE_PART_ROUTES: Readonly<Record<string, string>> = {
  login: 'login_route',
  packages: 'packages_list_route',
  'book-now': 'booking_route',
  'contact-us': 'contact_us',
  'about-us': 'contact_us',
  events: 'event_list_route',
};

const EVENT_CODE = /^[A-Za-z0-9]{5}$/;

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * The redirection an incoming link asks for, or null. Only links on the studio's own web address (the
 * same origin, exactly) below "/en/" count; an event code must have the five-character form.
 */
export function redirectionFromLink(link: string, webAddress: string | null | undefined): Redirection | null {
  if (!webAddress) return null;
  const origin = originOf(webAddress);
  if (origin === null || originOf(link) !== origin) return null;
  const prefix = `${webAddress.replace(/\/+$/, '')}/en/`;
  if (!link.startsWith(prefix)) return null;
  const parts = link.slice(prefix.length).replace(/\s/g, '').split('/');
  if (parts.length === 1) {
    const route = SINGLE_PART_ROUTES[parts[0]!];
    return route ? new Redirection({ route, arguments: null }) : null;
  }
  if (parts.length === 2 && parts[0] === 'events' && EVENT_CODE.test(parts[1]!)) {
    return new Redirection({ route: 'event_list_route', arguments: [parts[1]!] });
  }
  return null;
}
