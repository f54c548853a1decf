// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { AddEventView, type AddEventViewProps } from './add-event';

// Runs while the file is collected, outside any test. The nested describe below calls it again
// with design keys of its own.
setUpControlsWorld();

/**
 * Each call makes a new text controller and new mocks, so neither typed text nor call counts pass
 * from one test to the next. The changes are spread last and so win over the defaults.
 */
const props = (changes: Partial<AddEventViewProps> = {}): AddEventViewProps => ({
  busy: false,
  builds: 1,
  errorText: null,
  controller: new TextEditingController(),
  onScannedCode: vi.fn(),
  onSubmitKey: vi.fn(async () => {}),
  ...changes,
});

describe('the add-event page, from plain props', () => {
  it.each<[string, Partial<AddEventViewProps>, { alert: string | null; spinner: boolean }]>([
    ['ready', {}, { alert: null, spinner: false }],
    ['a refused key', { errorText: 'Please enter valid event key' }, { alert: 'Please enter valid event key', spinner: false }],
    ['sending', { busy: true }, { alert: null, spinner: true }],
  ])('%s', async (_name, changes, expected) => {
    const { container } = render(<AddEventView {...props(changes)} />);
    expect(await screen.findByText('Scan QR Code')).toBeTruthy();
    expect(screen.getByText('Add Event')).toBeTruthy();
    // queryByRole gives null when no alert is drawn, and the optional chain turns that into
    // undefined; the final ?? null brings it back to the null the table expects, since toBe is
    // strict.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(expected.alert);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
  });

  it('Submit hands on the key as typed', async () => {
    const given = props({ controller: new TextEditingController('AB12C') });
    render(<AddEventView {...given} />);
    fireEvent.click(await screen.findByText('Submit'));
    expect(given.onSubmitKey).toHaveBeenCalledWith('AB12C');
  });

  it('the illustration opens the camera; a new build of the card closes it again', async () => {
    const given = props();
    const { rerender } = render(<AddEventView {...given} />);
    fireEvent.click(await screen.findByTestId('qr-illustration'));
    expect(await screen.findByText('Close Camera')).toBeTruthy();
    // Going from builds 1 to 2 changes the card's React key, so the card is mounted afresh and its
    // camera state starts at closed. The same props with an unchanged builds would leave the
    // camera open.
    rerender(<AddEventView {...given} builds={2} />);
    expect(await screen.findByText('Scan QR Code')).toBeTruthy();
    expect(screen.queryByText('Close Camera')).toBeNull();
  });
});

/** The event-key field's shadow, as the browser resolves it under the root. */
async function keyFieldShadow(): Promise<string> {
  const { container } = render(<AddEventView {...props()} />);
  await screen.findByText('Scan QR Code');
  return resolveDesignCss(container.querySelector<HTMLElement>('.add-event-key-field')!.style.boxShadow);
}

describe('the event-key field\'s card', () => {
  it('takes the design\'s text-field elevation (2) in its shadow colour (40000000)', async () => {
    // The colour is written alpha first: 40 in hex is 64, and 64 / 255 gives the 0.251.
    expect(await keyFieldShadow()).toBe('0 1px 3px rgba(0, 0, 0, 0.251)');
  });

  describe('with a design that gives the text fields a shadow colour only', () => {
    setUpControlsWorld({ designKeys: JSON.stringify({ text_form_field: { text_form_field_shadow: '102030' } }) });

    it('is at elevation 1 in that colour', async () => {
      // This design names no elevation, so the 1 the card passes to textFieldShadow applies. The
      // hex pairs 10, 20 and 30 are 16, 32 and 48.
      expect(await keyFieldShadow()).toBe('0 1px 2px rgba(16, 32, 48, 1)');
    });
  });
});
