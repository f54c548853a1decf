// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test/render-screen';
import { FakeNetwork } from '../../../../test/fakes/network';
import { installPlatform } from '../../../platform';
import { S } from '../../../i18n/s';
import { FolderRule } from '../../../store/tables/photo-selections';
import { NO_MAXIMUM, NO_MINIMUM } from '../../../sync/photo-selection/folder-rule-controller';
import { FoldersRuleModel } from '../../../sync/photo-selection/folders-rule-model';
import { PRIMARY_INK_HALF } from '../../../ui/controls/buttons-and-text/ink-ripple';
import { navigatorKey } from '../../../ui/navigation/navigator';
import { PhotoSelectionRouteArguments } from '../../route-arguments';
import { FolderRuleCard, RULE_GREEN, RULE_RED, ruleBoundsText, ruleStateText } from './folder-rule-card';
import { PHOTO_SELECTION_ROUTE, PhotoSelectionCardWidget } from './photo-selection-card-widget';

beforeAll(() => {
  // Ionic settles its mode when it is set up, so Material Design is fixed here, before the first
  // render.
  setupIonicReact({ mode: 'md' });
  installPlatform({ network: new FakeNetwork(true) });
});
// Each test renders into the same document. A card left over from an earlier test would give the
// single-match queries below two hits, and they throw on more than one.
afterEach(cleanup);

describe('the status cards', () => {
  // The number in each row is the status the opened route must carry, not the count on the card:
  // Undecided is 3, Selected 1, Rejected 2.
  it.each<[string, number]>([
    ['Undecided', 3],
    ['Selected', 1],
    ['Rejected', 2],
  ])('the %s card shows its count, opens status %i on the folder and runs the callback when it closes', async (label, status) => {
    let returned = 0;
    await renderScreen(<PhotoSelectionCardWidget undecidedCount={7} selectedCount={0} rejectedCount={2} folderCode="fdcer" onReturn={() => void returned++} />);
    // A card's accessible name is its count, a space and its label, as in "7 Undecided", so the
    // pattern is tied to the end only and fits whatever the count is.
    const card = await screen.findByRole('button', { name: new RegExp(` ${label}$`) });
    // The three counts differ, so props that got swapped would show. The 0 for Selected also
    // proves that an empty status still prints its number.
    expect(card.textContent).toContain(label === 'Undecided' ? '7' : label === 'Selected' ? '0' : '2');
    fireEvent.click(card);
    // The navigator starts with one route, the rendered widget; the second is the one the tap
    // pushed.
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2));
    const opened = navigatorKey.currentState.routes[1]!.request;
    expect(opened.name).toBe(PHOTO_SELECTION_ROUTE);
    expect(opened.arguments).toEqual(new PhotoSelectionRouteArguments(status, 'fdcer'));
    // Still 0 while the pushed route is open: the callback belongs to the closing, which the pop
    // below brings about.
    expect(returned).toBe(0);
    await navigatorKey.currentState.pop();
    await waitFor(() => expect(returned).toBe(1));
  });

  it('labels in the large title style, two lines at most, and a press spreads the primary colour at half opacity', async () => {
    await renderScreen(<PhotoSelectionCardWidget undecidedCount={1} selectedCount={1} rejectedCount={1} folderCode="fdcer" onReturn={() => undefined} />);
    const card = await screen.findByRole('button', { name: /^\d+ Selected$/ });
    const label = within(card).getByText('Selected');
    expect(label.style.fontSize).toBe('var(--kalvora-title-large-size)');
    expect(label.style.webkitLineClamp).toBe('2');
    expect(card.querySelector('[data-ink]')).toBeNull();
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    const ink = card.querySelector<HTMLElement>('[data-ink]');
    expect(ink?.style.backgroundColor).toBe(PRIMARY_INK_HALF);
    // The check above compares the ink with the constant itself, so the constant's own value is
    // pinned here: the primary colour at 0.5.
    expect(PRIMARY_INK_HALF).toMatch(/^rgba\(var\(--ion-color-primary-rgb\b.*, 0\.5\)$/);
  });
});

/**
 * Nothing is calculated here: shortage, excess and satisfied must be given to agree with the
 * bounds, e.g. minimum 5 with 3 selected needs a shortage of 2. Note the order too: this helper
 * takes shortage before excess, the model's constructor excess before shortage.
 */
function card(min: number, max: number, selected: number, satisfied: boolean, shortage: number, excess: number, folder = 'fdvow') {
  const rule = new FolderRule({ id: 1, code: `r${folder}`, folderCode: folder, minimumSelectionImages: min, maximumSelectionImages: max, result: 0 } as never);
  return new FoldersRuleModel(rule, 'Vows', selected, null, excess, shortage, satisfied);
}

describe('the rule cards', () => {
  // "Shortage :2" has no space because the translated word brings its own colon, while the code
  // adds " : " after "Excess". A minimum of 0 and NO_MINIMUM both drop out of the bounds line.
  it.each<[string, FoldersRuleModel, string, string, string]>([
    ['minimum 5 with 3 selected', card(5, NO_MAXIMUM, 3, false, 2, 0), 'Shortage :2', RULE_RED, 'Minimum: 5'],
    ['maximum 4 with 6 selected', card(0, 4, 6, false, 0, 2), 'Excess : 2', RULE_RED, 'Maximum: 4'],
    ['between 2 and 4 with 3 selected', card(2, 4, 3, true, 0, 0), 'Satisfied', RULE_GREEN, 'Minimum: 2  Maximum: 4'],
    ['only a maximum of 4 with 3 selected', card(NO_MINIMUM, 4, 3, true, 0, 0), 'Satisfied', RULE_GREEN, 'Maximum: 4'],
    ['neither bound with 3 selected', card(NO_MINIMUM, NO_MAXIMUM, 3, false, 0, 0), '', RULE_RED, ''],
  ])('%s', async (_name, model, state, colour, bounds) => {
    expect(ruleStateText(S.current, model)).toEqual({ text: state, colour });
    expect(ruleBoundsText(S.current, model)).toBe(bounds);
    let opened = 0;
    await renderScreen(<FolderRuleCard card={model} own={false} marksSteady onOpen={() => void opened++} />);
    const shown = await screen.findByTestId('rule-state');
    expect(shown.textContent).toBe(state);
    // Computed colours come back as rgb(): #2e7d32 is 46, 125, 50 and #c62828 is 198, 40, 40.
    expect(getComputedStyle(shown).color).toBe(colour === RULE_GREEN ? 'rgb(46, 125, 50)' : 'rgb(198, 40, 40)');
    expect(screen.getByText('Vows')).toBeTruthy();
    expect(screen.getByTestId('rule-mark').dataset.satisfied).toBe(String(model.satisfied));
    // The test id sits on a div inside the card, so the click has to bubble up to the card's
    // handler.
    fireEvent.click(screen.getByTestId('rule-card'));
    expect(opened).toBe(1);
  });

  it('the shown folder\'s own card has no name and opens nothing; an unsatisfied mark blinks while the marks are not steady', async () => {
    let opened = 0;
    const { container } = await renderScreen(<FolderRuleCard card={card(5, NO_MAXIMUM, 3, false, 2, 0)} own marksSteady={false} onOpen={() => void opened++} />);
    await screen.findByTestId('rule-state');
    expect(screen.queryByText('Vows')).toBeNull();
    fireEvent.click(screen.getByTestId('rule-card'));
    expect(opened).toBe(0);
    // The mark must be inside the blinking wrapper, which is used only when the rule is
    // unsatisfied and marksSteady is false.
    expect(container.querySelector('.kalvora-blinking [data-testid="rule-mark"]')).not.toBeNull();
  });
});
