// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { AddEventView, type AddEventViewProps } from './add-event';

setUpControlsWorld();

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
    rerender(<AddEventView {...given} builds={2} />);
    expect(await screen.findByText('Scan QR Code')).toBeTruthy();
    expect(screen.queryByText('Close Camera')).toBeNull();
  });
});
