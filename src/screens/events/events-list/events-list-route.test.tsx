// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
// the views draw photos through the app's services
import { renderWithAppServices as render } from '../../../../test/app-services-for-tests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { Demo } from '../../../store/daos/demo';
import { Event } from '../../../store/tables/events';
import { XylFile } from '../../../store/tables/files';
import type { EventsPageBody } from './events-list-route-view-model';
import { EventsListView, type EventCoverPaths, type EventsListActions } from './events-list-route';

setUpControlsWorld();
// shouldAdvanceTime lets the fake clock run along with real time, so the polling findBy queries
// can finish while a test can still jump ahead.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const event = (code: string, name: string, changes: Partial<{ published: boolean; newlyAdded: boolean }> = {}) =>
  new Event({ code, name, categoryName: 'Wedding', published: true, type: 1, loginRequired: true, newlyAdded: false, archived: false, ownedByUser: true, downloadable: false, withIcon: false, withWaterMark: false, priorityScore: null, ...changes });
const file = (code: string) => new XylFile({ code, name: 'cover', mode: 0, extension: '.jpg', downloaded: 0, size: 1, attempt: 0, priority: 0, isNetworkImage: false });
/**
 * Builds a listed row with its cover file under a derived code, 'E1' giving 'f-E1', and no
 * temporary address.
 */
const row = (code: string, name: string, changes: Partial<{ published: boolean; newlyAdded: boolean }> = {}) => new Demo(event(code, name, changes), file(`f-${code}`), null);

const paths: EventCoverPaths = { documents: null, private: null, public: null };
/**
 * A function and not a shared object: new mocks per call keep the call counts of one drawing out
 * of the next.
 */
const actions = (): EventsListActions => ({
  onTapUserEvent: vi.fn(),
  onTapDemoEvent: vi.fn(),
  onUnarchive: vi.fn(),
  onDeleteArchived: vi.fn(),
  onOpenArchived: vi.fn(),
  onOpenAddEvent: vi.fn(),
});

/**
 * The body is given and not worked out from the rows, so a case has to name one that fits them.
 * archivedRows matters in the normal mode as well, where it makes the Archived button appear.
 */
interface Case {
  archived: boolean;
  body: EventsPageBody;
  user?: Demo[];
  demo?: Demo[];
  archivedRows?: Demo[];
}

/**
 * Draws the view from a case, with empty lists for what the case leaves out. The default for given
 * is evaluated per call, and the mocks are returned for the assertions.
 */
function draw({ archived, body, user = [], demo = [], archivedRows = [] }: Case, given = actions()) {
  const result = render(<EventsListView archived={archived} body={body} userEvents={user} demoEvents={demo} archivedEvents={archivedRows} paths={paths} actions={given} />);
  return { ...result, actions: given };
}

describe('the events page, from plain props', () => {
  it.each<[string, Case, { spinner: boolean; empty: boolean; own: number; demo: number; buttons: string[] }]>([
    ['loading', { archived: false, body: 'progress' }, { spinner: true, empty: false, own: 0, demo: 0, buttons: ['Add Event'] }],
    ['nothing to show', { archived: false, body: 'empty' }, { spinner: false, empty: true, own: 0, demo: 0, buttons: ['Add Event'] }],
    [
      'own and demo events',
      { archived: false, body: 'cards', user: [row('E1', 'Haldi')], demo: [row('D1', 'Demo wedding')] },
      { spinner: false, empty: false, own: 1, demo: 1, buttons: ['Add Event'] },
    ],
    [
      'with archived events',
      { archived: false, body: 'cards', user: [row('E1', 'Haldi')], archivedRows: [row('A1', 'Old')] },
      { spinner: false, empty: false, own: 1, demo: 0, buttons: ['Archived', 'Add Event'] },
    ],
    ['the archived page', { archived: true, body: 'cards', archivedRows: [row('A1', 'Old'), row('A2', 'Older')] }, { spinner: false, empty: false, own: 2, demo: 0, buttons: [] }],
  ])('%s', async (_name, given, expected) => {
    const { container } = draw(given);
    await screen.findByTestId(given.archived ? 'archived-events-page' : 'events-page');
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
    expect(screen.queryByText('No Event Available') !== null).toBe(expected.empty);
    // the cards after the first wait their turn as placeholders
    await act(async () => void vi.advanceTimersByTime(1000));
    // Archived cards carry the same test id as own cards, so the archived page with its two rows
    // counts as two here. The second is built 200 ms after the first, well within the 1000 ms
    // passed above.
    expect(screen.queryAllByTestId('event-card')).toHaveLength(expected.own);
    expect(screen.queryAllByTestId('demo-card')).toHaveLength(expected.demo);
    // Reads the titles in document order, so the comparison also fixes Archived before Add Event.
    const fabs = Array.from(container.querySelectorAll('.events-list-route-fabs button')).map((button) => button.getAttribute('title'));
    expect(fabs).toEqual(expected.buttons);
  });

  it('a newly added event wears the "New" ribbon, an unpublished one is grey', async () => {
    const { container } = draw({ archived: false, body: 'cards', user: [row('E1', 'Haldi', { newlyAdded: true }), row('E2', 'Mehndi', { published: false })] });
    await screen.findByText('Haldi');
    // Mehndi is second in the list and is a placeholder until 200 ms have passed; the lookup by
    // data-event-code needs the built card.
    await act(async () => void vi.advanceTimersByTime(1000));
    // Comparing the list of texts also shows that there is exactly one ribbon, so the second card
    // has none.
    expect(screen.getAllByTestId('new-banner').map((banner) => banner.textContent)).toEqual(['New']);
    const mehndi = container.querySelector('[data-event-code="E2"]')!;
    expect(mehndi.querySelector('.events-list-route-grey')).not.toBeNull();
    expect(container.querySelector('[data-event-code="E1"] .events-list-route-grey')).toBeNull();
  });

  it('taps reach the callbacks: a card, a demo card, Archived, Add Event, Unarchive and Delete', async () => {
    const own = row('E1', 'Haldi');
    const demo = row('D1', 'Demo wedding');
    // The archived row is there for the Archived button, which the page leaves out when there are
    // no archived events.
    const page = draw({ archived: false, body: 'cards', user: [own], demo: [demo], archivedRows: [row('A1', 'Old')] });
    fireEvent.click(await screen.findByText('Haldi'));
    expect(page.actions.onTapUserEvent).toHaveBeenCalledWith(own);
    fireEvent.click(await screen.findByText('Demo wedding'));
    expect(page.actions.onTapDemoEvent).toHaveBeenCalledWith(demo);
    fireEvent.click(screen.getByTitle('Archived'));
    fireEvent.click(screen.getByTitle('Add Event'));
    expect([page.actions.onOpenArchived, page.actions.onOpenAddEvent].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
    // Takes the first page away, so the queries below find the archived page's elements alone.
    page.unmount();

    const archived = draw({ archived: true, body: 'cards', archivedRows: [row('A1', 'Old')] });
    fireEvent.click(await screen.findByRole('button', { name: 'Unarchive' }));
    expect(archived.actions.onUnarchive).toHaveBeenCalledWith('A1');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Compares the event code alone; whatever else the callback is given is left open.
    expect(vi.mocked(archived.actions.onDeleteArchived).mock.calls[0]?.[0]).toBe('A1');
    // the buttons answer for themselves: the card's own tap (a toast on the archived page) is not made
    expect(archived.actions.onTapUserEvent).not.toHaveBeenCalled();
  });
});

describe('the own cards, built one after the other 200 ms apart', () => {
  // the clock moves only when the test moves it: a busy machine's slowness builds no card early
  beforeEach(() => {
    // The outer beforeEach has already installed a clock that runs along with real time. It is
    // taken down first, so that the one installed next moves by hand alone.
    vi.useRealTimers();
    // Fakes just the timeouts and the date; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  // Four rows give turns at 0, 200, 400 and 600 ms after the first card.
  const rows = [row('E1', 'Haldi'), row('E2', 'Mehndi'), row('E3', 'Sangeet'), row('E4', 'Reception')];
  // An empty list is drawn as 'progress', as on a page still waiting for its events. Rerendering
  // this same view with more rows keeps the component mounted, so the turns go on counting.
  const view = (user: Demo[], given: EventsListActions) => (
    <EventsListView archived={false} body={user.length > 0 ? 'cards' : 'progress'} userEvents={user} demoEvents={[]} archivedEvents={[]} paths={paths} actions={given} />
  );
  // Built cards are told by their code and waiting ones, below, by their name, so the two lists in
  // an assertion do not look alike.
  const built = () => screen.queryAllByTestId('event-card').map((card) => card.getAttribute('data-event-code'));
  const waiting = () => screen.queryAllByTestId('card-placeholder').map((place) => place.getAttribute('data-event-name'));

  it('from the list drawn whole: each waits its turn in its place', async () => {
    draw({ archived: false, body: 'cards', user: rows });
    // Lets effects and pending promises run without moving the clock, so what is built afterwards
    // was built at 0 ms.
    await act(async () => undefined);
    expect([built(), waiting()]).toEqual([['E1'], ['Mehndi', 'Sangeet', 'Reception']]);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(built()).toEqual(['E1', 'E2']);
    // Brings the clock to 600 ms in one step, past the third card's turn at 400 and up to the
    // fourth's.
    await act(async () => void vi.advanceTimersByTime(400));
    expect([built(), waiting()]).toEqual([['E1', 'E2', 'E3', 'E4'], []]);
  });

  it('as the list fills event by event: a card that comes after its turn is built at once, the turns count from the first', async () => {
    const given = actions();
    const page = render(view([], given));
    await act(async () => undefined);
    // the page waited for the customer's events: the turns start with the first card, not with the page
    await act(async () => void vi.advanceTimersByTime(1000));
    // The first card arrives 1000 ms after the page. Were the turns counted from the page, the
    // second card's would long be over when it joins.
    page.rerender(view(rows.slice(0, 1), given));
    await act(async () => void vi.advanceTimersByTime(100));
    page.rerender(view(rows.slice(0, 2), given));
    // At 100 ms the second card has come before its turn at 200, so it waits as a placeholder.
    expect([built(), waiting()]).toEqual([['E1'], ['Mehndi']]);
    await act(async () => void vi.advanceTimersByTime(350));
    page.rerender(view(rows, given));
    // 450 ms after the first: the second's and third's turns have come, the fourth's comes at 600 ms
    expect([built(), waiting()]).toEqual([['E1', 'E2', 'E3'], ['Reception']]);
    // 450 and 150 make 600 ms, the fourth card's turn. Had the count started again when the list
    // grew, it would still be waiting.
    await act(async () => void vi.advanceTimersByTime(150));
    expect(built()).toEqual(['E1', 'E2', 'E3', 'E4']);
  });
});

