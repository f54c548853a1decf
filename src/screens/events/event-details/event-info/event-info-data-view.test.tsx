// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { EventDuration } from '../../../../api/models/event-detailed-data';
import { Address } from '../../../../api/models/studios-datas';
import { EventInfoView, type EventInfoViewProps } from './event-info-data-view';
import type { InfoCard } from './event-info-data-view-model';

setUpControlsWorld();

const kochi = new Address({ locality: 'Kochi', latitude: 9.98, longitude: 76.29 });
/**
 * The null end is enough for a reminder button, because the card asks for a duration object and
 * not for complete times.
 */
const ownCard: InfoCard = { eventName: 'Wedding', subEventName: null, duration: new EventDuration({ startTime: '2030-05-04T10:00:00', endTime: null }), address: kochi };
/**
 * Neither duration nor address, so this card draws no button, and the single matches further down
 * all come from ownCard.
 */
const subEvent: InfoCard = { eventName: 'Wedding', subEventName: 'Haldi', duration: null, address: null };

/**
 * Builds new mock functions on each call, so calls recorded in one test do not leak into another.
 */
const props = (changes: Partial<EventInfoViewProps> = {}): EventInfoViewProps => ({
  busy: false,
  info: { phase: 'shown', cards: [ownCard, subEvent] },
  invitationImages: [],
  paths: { private: '', public: '' },
  eventCode: 'EVT01',
  isDemo: false,
  isOwnEvent: false,
  onReminder: vi.fn(),
  onDirection: vi.fn(),
  onOpenInvitation: vi.fn(),
  ...changes,
});

/**
 * Text queries with a string match the whole text of an element, so both constants must equal the
 * displayed wording.
 */
const SHARE_TEXT = 'Just click on the button and share this event with your friends and family!';
const NOTE = 'Note : The Photo Selection portion will not be shared';

describe('the information tab, from plain props', () => {
  // Each row changes the default props and states what may be on screen. While busy the view
  // returns a spinner alone, hence no share card; while only the information is pending the share
  // card is already there. The note depends on ownership, the share card on the demo flag.
  it.each<[string, Partial<EventInfoViewProps>, { cards: number; empty: boolean; share: boolean; note: boolean; spinner: boolean }]>([
    ['reading the event', { busy: true }, { cards: 0, empty: false, share: false, note: false, spinner: true }],
    ['reading its information', { info: { phase: 'pending' } }, { cards: 0, empty: false, share: true, note: false, spinner: true }],
    ['no information', { info: { phase: 'none' } }, { cards: 0, empty: true, share: true, note: false, spinner: false }],
    ['a shared event', {}, { cards: 2, empty: false, share: true, note: false, spinner: false }],
    ['an own event', { isOwnEvent: true }, { cards: 2, empty: false, share: true, note: true, spinner: false }],
    ['a demo event', { isDemo: true }, { cards: 2, empty: false, share: false, note: false, spinner: false }],
  ])('%s', async (_name, changes, expected) => {
    const { container } = render(<EventInfoView {...props(changes)} />);
    // The busy view has no info-tab element, so waiting for it there would time out and fail.
    if (!changes.busy) await screen.findByTestId('info-tab');
    expect(screen.queryAllByTestId('info-card')).toHaveLength(expected.cards);
    expect(screen.queryByText('Information not available') !== null).toBe(expected.empty);
    expect(screen.queryByTestId('share-card') !== null).toBe(expected.share);
    expect(screen.queryByText(SHARE_TEXT) !== null).toBe(expected.share);
    expect(screen.queryByText(NOTE) !== null).toBe(expected.note);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
  });

  it('a card with a date offers the reminder, one with a place the direction; a sub-event is headed by its name', async () => {
    const given = props();
    render(<EventInfoView {...given} />);
    expect(await screen.findByText('Haldi')).toBeTruthy();
    // getByText throws on several matches, so this click already needs exactly one reminder
    // button.
    fireEvent.click(screen.getByText('Set reminder'));
    // The view must hand back the card it was given, although the button's own callback carries no
    // argument.
    expect(given.onReminder).toHaveBeenCalledWith(ownCard);
    fireEvent.click(screen.getByText('Direction'));
    expect(given.onDirection).toHaveBeenCalledWith(kochi);
    // Two cards but one button: the sub-event without a duration must not offer a reminder.
    expect(screen.getAllByText('Set reminder')).toHaveLength(1);
  });
});
