// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { findByIonLabel } from '../../../../test/ionic-queries';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { EventDetailsView, type EventDetailsViewProps } from './event-details-route';
import type { EventDetailsTab } from './event-details-route-model';

setUpControlsWorld();

/**
 * The changes are spread last so that a case can override any default. Each call makes a new
 * onShare mock, so call counts don't carry over between tests.
 */
const props = (changes: Partial<EventDetailsViewProps> = {}): EventDetailsViewProps => ({
  eventName: 'Haldi',
  busy: false,
  onShare: vi.fn(),
  tabs: ['photoSelection', 'medias', 'info'],
  eventCode: 'EVT01',
  isDemo: false,
  builds: 1,
  tabBodies: {
    photoSelection: ({ eventCode, isDemo }) => <p>folders of {`${eventCode}${isDemo ? ' (demo)' : ''}`}</p>,
    media: ({ eventCode }) => <p>media of {eventCode}</p>,
  },
  ...changes,
});

/**
 * Pairs each tab's text with its selected state. The queryAll form gives an empty list instead of
 * throwing, which the busy case relies on.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);

describe('the event details, from plain props', () => {
  // No tab has been tapped in these cases, so the first of the given tabs must be the selected
  // one; while busy there are neither tabs nor a body, just the spinner.
  it.each<[string, Partial<EventDetailsViewProps>, { tabs: [string, string][]; body: string | null; spinner: boolean }]>([
    ['reading', { busy: true }, { tabs: [], body: null, spinner: true }],
    [
      'with a photo selection',
      {},
      { tabs: [['Photo Selection', 'true'], ['Medias', 'false'], ['Info', 'false']], body: 'folders of EVT01', spinner: false },
    ],
    ['a demo with a photo selection', { isDemo: true }, { tabs: [['Photo Selection', 'true'], ['Medias', 'false'], ['Info', 'false']], body: 'folders of EVT01 (demo)', spinner: false }],
    ['without a photo selection', { tabs: ['medias', 'info'] as EventDetailsTab[] }, { tabs: [['Medias', 'true'], ['Info', 'false']], body: 'media of EVT01', spinner: false }],
  ])('%s', async (_name, changes, expected) => {
    const { container } = render(<EventDetailsView {...props(changes)} />);
    // The title is expected in the busy case too, since the app bar is drawn outside the busy
    // switch.
    expect(await screen.findByText('Haldi')).toBeTruthy();
    expect(tabNames()).toEqual(expected.tabs);
    if (expected.body !== null) expect(screen.getByText(expected.body)).toBeTruthy();
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
  });

  it('a tab tap shows its body; share reaches its callback', async () => {
    const given = props();
    render(<EventDetailsView {...given} />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Medias' }));
    expect(screen.getByText('media of EVT01')).toBeTruthy();
    // Only the selected tab's body is rendered, so the folder body must be gone and not merely
    // hidden.
    expect(screen.queryByText('folders of EVT01')).toBeNull();
    expect(tabNames()[1]).toEqual(['Medias', 'true']);
    const share = await findByIonLabel('Share');
    fireEvent.click(share);
    expect(given.onShare).toHaveBeenCalledTimes(1);
  });
});
