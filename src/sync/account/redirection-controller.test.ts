/*
 * Runs saved redirections through the controller against a recording home frame, and turns links
 * into redirections with `redirectionFromLink`. The controller tests save a redirection, pass that
 * same object to `executeRedirection`, then check what the frame was told and, where it matters,
 * what stays saved. They share one `world` for the database, preferences, network and recorded
 * requests. The link tests need none of that, as they compare only strings and the redirection
 * built from them.
 */
import { describe, expect, it } from 'vitest';
import { ReDirectionPreference } from '../../shell/prefs/re-direction-preference';
import { Redirection, RedirectionModel } from '../../shell/prefs/redirection-model';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { setUpNotificationWorld } from '../../../test/notification-test-world';
import { RedirectionController, type HomeFramePage } from './redirection-controller';
import { redirectionFromLink } from './redirection-link';
import { rowsOf, signIn, transporterEntries } from '../../../test/sync-test-world';

const world = setUpNotificationWorld();

type Shown = { drawer: [HomeFramePage, string, number, number] } | { push: string };

/**
 * Both callbacks push into one array, so `shown` also keeps the order of the calls. That order
 * counts for a guest's booking, where the events page must come after the booking page.
 */
function homeFrame() {
  const shown: Shown[] = [];
  return {
    shown,
    context: {
      setDrawerChild: (page: HomeFramePage, title: string, position: number, id: number) => shown.push({ drawer: [page, title, position, id] }),
      pushNamed: (route: string) => shown.push({ push: route }),
    },
  };
}

/**
 * Returns the object it stored because the controller takes the redirection as an argument and
 * does not read it from the preference. The stored copy is there so that its removal can be
 * observed.
 */
async function save(route: string, args: string[] | null = null): Promise<Redirection> {
  const redirection = new Redirection({ route, arguments: args });
  await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(redirection));
  return redirection;
}

const saved = () => new ReDirectionPreference().getRedirectionRoute();
/**
 * The controller starts the removal without awaiting it, so `executeRedirection` can resolve while
 * the redirection is still stored. These 20 ms give the removal time to finish before `saved`
 * reads.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('carrying out a saved redirection', () => {
  it.each([
    ['booking_route', true, [{ drawer: [{ page: 'BookMeRoute' }, 'Event Booking', 2, 2] }]],
    [
      'booking_route',
      false,
      [{ drawer: [{ page: 'BookMeRoute' }, 'Event Booking', 2, 2] }, { drawer: [{ page: 'EventsListRoute', isArchived: false }, 'Events', 1, 1] }],
    ],
    ['packages_list_route', false, [{ push: '/studio_package' }]],
    ['contact_us', false, [{ push: 'contact_us' }]],
    ['login_route', false, [{ drawer: [{ page: 'LoginRoute', text: '' }, 'Login', 3, 3] }]],
    ['event_list_route', false, [{ drawer: [{ page: 'EventsListRoute', isArchived: false }, 'Events', 1, 1] }]],
  ])('%s (signed in: %s) shows its target and is removed', async (route, signedIn, expected) => {
    // The signed-out rows set nothing, so they depend on the flag not carrying over from an
    // earlier row.
    if (signedIn) world.preferences.values.set('is_user_logged_in', 'true');
    const frame = homeFrame();
    await new RedirectionController(world.db).executeRedirection(frame.context, await save(route));
    await flushed();
    expect(frame.shown).toEqual(expected);
    expect(await saved()).toBeNull();
    // Without an event code no request is due, even for `event_list_route`: its null arguments
    // leave the code undefined and the fetch is skipped.
    expect(await world.control.requests()).toEqual([]);
  });

  it('an unknown route does nothing and stays saved', async () => {
    const frame = homeFrame();
    await new RedirectionController(world.db).executeRedirection(frame.context, await save('gallery_route'));
    // Waits here too, so that a removal started by mistake would have time to show.
    await flushed();
    expect(frame.shown).toEqual([]);
    expect((await saved())?.redirection?.route).toBe('gallery_route');
  });

  it('"event_list_route" with an event code marks it as an own event and fetches it before the events page', async () => {
    await signIn(world);
    // Drops what was recorded up to here, so that the entries read below belong to the
    // redirection.
    await world.control.clearRequests();
    const frame = homeFrame();
    await new RedirectionController(world.db).executeRedirection(frame.context, await save('event_list_route', ['EVT01']));
    expect((await transporterEntries(world)).map((e) => [e.key, (e.events as { code: string }[]).map((x) => x.code)])).toEqual([
      ['event_data', ['EVT01']],
    ]);
    // The controller inserts the row with `updateRequired` 1, so the 0 here shows that the fetch
    // ran through and cleared the mark.
    expect(await rowsOf(world, 'event_data')).toEqual([expect.objectContaining({ code: 'EVT01', type: 1, updateRequired: 0 })]);
    expect(frame.shown).toEqual([{ drawer: [{ page: 'EventsListRoute', isArchived: false }, 'Events', 1, 1] }]);
  });

  it('"event_list_route" offline: the row stays marked, the redirection goes and the events page shows', async () => {
    world.network.setOnline(false);
    // Starts unmarked and with a type other than 1, so the values expected below show that the
    // mark was set and the type left alone.
    await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: 'EVT02', tag: 'event_data', lastUpdatedAt: 0, updateRequired: 0, type: 2 }));
    const frame = homeFrame();
    await new RedirectionController(world.db).executeRedirection(frame.context, await save('event_list_route', ['EVT02']));
    await flushed();
    // a known row keeps its type
    expect(await rowsOf(world, 'event_data')).toEqual([expect.objectContaining({ code: 'EVT02', type: 2, updateRequired: 1 })]);
    expect(frame.shown).toHaveLength(1);
    expect(await saved()).toBeNull();
  });
});

describe('the redirection of an incoming link', () => {
  const web = 'https://studio.example';
  it.each([
    ['https://studio.example/en/login', 'login_route', null],
    ['https://studio.example/en/packages', 'packages_list_route', null],
    ['https://studio.example/en/book-now', 'booking_route', null],
    ['https://studio.example/en/about-us', 'contact_us', null],
    ['https://studio.example/en/contact-us', 'contact_us', null],
    ['https://studio.example/en/events', 'event_list_route', null],
    ['https://studio.example/en/events/AB12C', 'event_list_route', ['AB12C']],
    ['https://studio.example/en/ev ents', 'event_list_route', null],
  ])('%s gives %s %j', (link, route, args) => {
    // A null result becomes undefined through `?.` and fails the comparison instead of throwing.
    // In `ev ents` the blank is removed before parsing, which leaves `events`.
    expect(redirectionFromLink(link, web)?.toJson()).toEqual({ route, arguments: args });
  });

  it.each([
    ['a four-character code', 'https://studio.example/en/events/AB12'],
    ['a code of other characters', 'https://studio.example/en/events/AB%2F1'],
    ['three parts', 'https://studio.example/en/events/AB12C/x'],
    ['an unknown page', 'https://studio.example/en/gallery'],
    ['another origin', 'https://studio.example.evil.test/en/login'],
    ['another scheme', 'http://studio.example/en/login'],
    ['the address as a path of another host', 'https://evil.test/https://studio.example/en/login'],
    ['no "/en/"', 'https://studio.example/login'],
  ])('%s gives nothing', (_, link) => {
    // The cases drop out at different checks. `AB%2F1` is decoded before the split, so it becomes
    // `events/AB/1` with three parts, while `AB12` gives two parts but misses the five-character
    // form.
    expect(redirectionFromLink(link, web)).toBeNull();
  });

  it('without a web address nothing is read', () => {
    expect(redirectionFromLink('https://studio.example/en/login', null)).toBeNull();
  });
});
