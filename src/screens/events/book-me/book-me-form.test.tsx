// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { EventTypesCategory } from '../../../shell/prefs/booking-detail';
import { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { BookMeForm, type BookMeActions, type BookMeFormProps, type BookMeFormState } from './book-me-route';

setUpControlsWorld();

/**
 * The untouched form that each case starts from. It can be shared because props spreads it into a
 * new object and the cases pass only their differences.
 */
const clean: BookMeFormState = { chosenTypeCode: null, isTypeError: false, typeErrorText: '', chosenDate: null, dateText: '', isDateError: false, dateErrorText: '' };
/**
 * A function rather than a constant, so that each form gets unused mocks and a count of exactly
 * one call holds whatever ran before.
 */
const actions = (): BookMeActions => ({ onChooseType: vi.fn(), onTypeFocus: vi.fn(), onPickDate: vi.fn(), onSubmit: vi.fn(), onOpenContact: vi.fn() });
/**
 * Form changes are merged over the clean state, while busy is an argument of its own because the
 * form takes it as a separate prop beside its field state.
 */
const props = (form: Partial<BookMeFormState> = {}, busy = false): BookMeFormProps => ({
  busy,
  eventTypes: [new EventTypesCategory('1', 'Wedding'), new EventTypesCategory('2', 'Birthday')],
  form: { ...clean, ...form },
  remarks: new TextEditingController(),
  remarksFocus: new FocusNode(),
  attachDateField: () => {},
  actions: actions(),
});

describe('the booking form, from plain props', () => {
  // Months count from 0 in a Date, so new Date(2031, 4, 4) is 4 May, matching "04-05-2031". The
  // shown day is passed as dateText next to the date, and an empty dateText leaves "Select date"
  // in the field.
  it.each<[string, Partial<BookMeFormState>, boolean, { alerts: string[]; date: string; spinner: boolean }]>([
    ['empty', {}, false, { alerts: [], date: 'Select date', spinner: false }],
    ['no type chosen', { isTypeError: true, typeErrorText: 'Please select event type' }, false, { alerts: ['Please select event type'], date: 'Select date', spinner: false }],
    [
      'no date chosen',
      { isTypeError: true, typeErrorText: 'Please select event type', isDateError: true, dateErrorText: 'Please select date' },
      false,
      { alerts: ['Please select event type', 'Please select date'], date: 'Select date', spinner: false },
    ],
    ['a day chosen', { chosenDate: new Date(2031, 4, 4), dateText: '04-05-2031' }, false, { alerts: [], date: '04-05-2031', spinner: false }],
    ['sending', {}, true, { alerts: [], date: 'Select date', spinner: true }],
  ])('%s', async (_name, form, busy, expected) => {
    const { container } = render(<BookMeForm {...props(form, busy)} />);
    await screen.findByText('Submit');
    // queryAllByRole returns an empty list instead of throwing, which the rows without errors rely
    // on. Matches come in document order, so the type's error has to stand before the date's.
    expect(screen.queryAllByRole('alert').map((row) => row.textContent)).toEqual(expected.alerts);
    expect(container.querySelector('[data-date-field]')?.textContent).toBe(expected.date);
    // The search is limited to the busy layer, so a progress bar elsewhere in the form would not
    // count as the sending state.
    expect(container.querySelector('.book-me-route-busy [role="progressbar"]') !== null).toBe(expected.spinner);
  });

  it('Submit and Contact Us reach their callbacks', async () => {
    // The props are kept in a variable because the assertions must look at the very mocks the form
    // was given; a second props() call would make others.
    const given = props();
    render(<BookMeForm {...given} />);
    fireEvent.click(await screen.findByText('Submit'));
    expect(given.actions.onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Contact Us'));
    expect(given.actions.onOpenContact).toHaveBeenCalledTimes(1);
  });
});

/** The shadow and margin of each of the form's field cards, as the browser resolves them under the root. */
async function fieldCardLooks(): Promise<string[][]> {
  const { container } = render(<BookMeForm {...props()} />);
  await screen.findByText('Submit');
  // The node list is spread into an array because it has no map of its own. Each card yields a
  // pair, shadow first and margin second.
  return [...container.querySelectorAll<HTMLElement>('.book-me-route-field')].map((card) => [resolveDesignCss(card.style.boxShadow), resolveDesignCss(card.style.margin)]);
}

describe('the booking form\'s field cards', () => {
  it('take the design\'s text-field elevation (2) in its shadow colour (40000000), and its margin (6)', async () => {
    // Comparing with an array of three also fixes the number of cards: a field added or removed
    // fails here even if its look is right. The alpha is hex 40, or 64 / 255 = 0.251.
    expect(await fieldCardLooks()).toEqual(Array(3).fill(['0 1px 3px rgba(0, 0, 0, 0.251)', '6px 6px 6px 6px']));
  });

  describe('with a design that gives the text fields a shadow colour only', () => {
    setUpControlsWorld({ designKeys: JSON.stringify({ text_form_field: { text_form_field_shadow: '102030' } }) });

    it('are at elevation 2 in that colour, 6 apart above and below', async () => {
      // With neither elevation nor margin in the design, the shadow keeps the 1px 3px shape of
      // elevation 2 and the margin has no sides. A six-digit colour carries no alpha, hence the 1
      // after 16, 32, 48.
      expect(await fieldCardLooks()).toEqual(Array(3).fill(['0 1px 3px rgba(16, 32, 48, 1)', '6px 0']));
    });
  });
});
