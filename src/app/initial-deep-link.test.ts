/*
 * Checks the two steps that turn a start link into a stored redirection. `redirectionFromLink`
 * maps a link and the studio's web address to a route with arguments, or to null, and is called
 * directly with strings. `getInitialDeepLink` is run over fake preferences and fake deep links: it
 * takes the link from the platform, looks up the studio address and stores the result, which the
 * tests read back through `ReDirectionPreference`. The studio configuration has to be in the
 * preferences before that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeepLinks } from '../../test/fakes/deep-links';
import { FakePreferences } from '../../test/fakes/preferences';
import { installPlatform } from '../platform';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { ReDirectionPreference } from '../shell/prefs/re-direction-preference';
import { redirectionFromLink } from '../sync/account/redirection-link';
import { getInitialDeepLink } from './initial-deep-link';

const WEB = 'https://lumiere.example';

/**
 * Builds the text stored under `appConfig_object`, where the lookup of the studio's web address
 * finds `website`; the other sections can stay null for these tests.
 */
function appConfig(website: string | null): string {
  return JSON.stringify({
    device_app_data: null,
    design_data: null,
    temporary_urls: null,
    event_data: null,
    studio_data: { update_required: 1, data: { code: 'st1', name: 'Lumen Studio', website } },
    user_data: null,
    photo_selection_data: null,
  });
}

describe('redirectionFromLink', () => {
  // Each row holds a link, the route and the arguments. After `/en/`, `events/ABCDE` gives two
  // parts: the first picks the route, the five-character second becomes the single argument. An
  // encoded blank is dropped like a plain one, so `AB%20CDE` also ends as `ABCDE`.
  it.each([
    [`${WEB}/en/events/ABCDE`, 'event_list_route', ['ABCDE']],
    [`${WEB}/en/events`, 'event_list_route', null],
    [`${WEB}/en/about-us`, 'contact_us', null],
    [`${WEB}/en/contact-us`, 'contact_us', null],
    [`${WEB}/en/login`, 'login_route', null],
    [`${WEB}/en/packages`, 'packages_list_route', null],
    [`${WEB}/en/book-now`, 'booking_route', null],
    // blanks are removed before the split
    [` ${WEB}/en/ev ents/AB CDE `, 'event_list_route', ['ABCDE']],
    [`${WEB}/en/events/AB%20CDE`, 'event_list_route', ['ABCDE']],
    // query and fragment do not change the path
    [`${WEB}/en/packages?utm_source=mail#top`, 'packages_list_route', null],
  ])('%s stores %s %o', (link, route, args) => {
    const redirection = redirectionFromLink(link, WEB);
    expect(redirection?.route).toBe(route);
    expect(redirection?.arguments ?? null).toEqual(args);
  });

  // Four and six characters enclose the one accepted code length, five. `constructor` is listed
  // because a plain object used as a lookup table would find that inherited name, although no page
  // has it.
  it.each([
    ['a four-character event code', `${WEB}/en/events/ABCD`],
    ['a six-character event code', `${WEB}/en/events/ABCDEF`],
    ['a second part under another first part', `${WEB}/en/packages/ABCDE`],
    ['three parts', `${WEB}/en/events/ABCDE/x`],
    ['a trailing slash', `${WEB}/en/events/`],
    ['an unknown page', `${WEB}/en/gallery`],
    ['no "/en/"', `${WEB}/events/ABCDE`],
    ['another language', `${WEB}/fr/events`],
    // the origin must be the studio's exactly
    ['another site carrying the address in its path', `https://evil.example/${WEB}/en/events`],
    ['a look-alike host', `https://lumiere.example.evil.example/en/events`],
    ['another scheme', `http://lumiere.example/en/events`],
    ['another port', `https://lumiere.example:8443/en/events`],
    ['user info before the host', `https://lumiere.example@evil.example/en/events`],
    ['not a URL', 'events'],
    ['a name of the object prototype', `${WEB}/en/constructor`],
  ])('stores nothing for %s', (_case, link) => {
    expect(redirectionFromLink(link, WEB)).toBeNull();
  });

  it('takes the studio address with a trailing slash as the same origin', () => {
    expect(redirectionFromLink(`${WEB}/en/login`, `${WEB}/`)?.route).toBe('login_route');
  });

  // The address's own path is taken off before the language part is read: with `/site/en` as the
  // address, `/site/en/en/login` leaves `/en/login`, so the first `en` belongs to the studio.
  it.each([
    ['https://studio.example/site', 'https://studio.example/site/en/events/ABCDE', 'event_list_route', ['ABCDE']],
    ['https://studio.example/site/', 'https://studio.example/site/en/about-us', 'contact_us', null],
    ['https://studio.example/site/en', 'https://studio.example/site/en/en/login', 'login_route', null],
    ['https://studio.example/a/b', 'https://studio.example/a/b/en/events', 'event_list_route', null],
  ])('follows a link under a studio address with a path (%s): %s', (web, link, route, args) => {
    const redirection = redirectionFromLink(link, web);
    expect(redirection?.route).toBe(route);
    expect(redirection?.arguments ?? null).toEqual(args);
  });

  // A matching origin is not enough here. `/sitemap` starts with the letters of `/site`, so the
  // path has to match up to a part boundary, and in the same case.
  it.each([
    ['the path left out', 'https://studio.example/en/events/ABCDE'],
    ['another path', 'https://studio.example/other/en/events/ABCDE'],
    ['a path that only begins like it', 'https://studio.example/sitemap/en/events/ABCDE'],
    ['the path in another case', 'https://studio.example/Site/en/events/ABCDE'],
    ['another site with that path', 'https://evil.example/site/en/events/ABCDE'],
  ])('under a studio address with a path, stores nothing for %s', (_case, link) => {
    expect(redirectionFromLink(link, 'https://studio.example/site')).toBeNull();
  });

  // `lumiere` does not parse as an absolute URL, so there is no origin to compare; the answer is
  // null, not an exception.
  it('stores nothing when the studio address is not a web address', () => {
    expect(redirectionFromLink(`${WEB}/en/login`, 'lumiere')).toBeNull();
  });
});

describe('getInitialDeepLink', () => {
  let links: FakeDeepLinks;

  // New fakes for each test keep one test's stored redirection out of the next; `links` stays
  // reachable so that a test can set the start link after installation.
  beforeEach(() => {
    links = new FakeDeepLinks();
    installPlatform({ preferences: new FakePreferences(), deepLinks: links });
  });

  async function stored() {
    return (await new ReDirectionPreference().getRedirectionRoute())?.redirection?.toJson() ?? null;
  }

  it('stores the redirection of the start link', async () => {
    await PreferenceHelper.setString('appConfig_object', appConfig(WEB));
    links.link = `${WEB}/en/events/NEWEV`;
    await getInitialDeepLink();
    expect(await stored()).toEqual({ route: 'event_list_route', arguments: ['NEWEV'] });
  });

  // The configuration is stored first, so a missing address cannot be the cause of the null. The
  // second call has a valid link, but `isMounted` answers false once the link is known, before the
  // address is looked up.
  it('stores nothing when started normally, or when the root is gone by the time the link is known', async () => {
    await PreferenceHelper.setString('appConfig_object', appConfig(WEB));
    await getInitialDeepLink();
    links.link = `${WEB}/en/login`;
    await getInitialDeepLink(() => false);
    expect(await stored()).toBeNull();
  });

  it('fails and stores nothing before the studio configuration is stored', async () => {
    links.link = `${WEB}/en/login`;
    await expect(getInitialDeepLink()).rejects.toThrow(/web address/);
    expect(await stored()).toBeNull();
  });
});
