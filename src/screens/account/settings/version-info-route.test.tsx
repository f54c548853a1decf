// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { VersionView, type VersionViewProps } from './version-info-route';

setUpControlsWorld();
afterEach(() => cleanup());

function props(changes: Partial<VersionViewProps> = {}): VersionViewProps {
  // The changes are spread last so that they win over the defaults. Each call makes new mocks, so
  // counted taps do not add up across cases.
  return { topInset: 0, logoWidth: 195, documentsPath: null, publicPath: null, versionText: '2.4.1', updateAvailable: false, onEntry: vi.fn(), onUpdate: vi.fn(), ...changes };
}

describe('the version information, from plain props', () => {
  it.each([
    { state: 'up to date', updateAvailable: false, line: 'updated version is already installed', button: false },
    { state: 'an update offered', updateAvailable: true, line: null, button: true },
  ])('$state', async ({ updateAvailable, line, button }) => {
    render(<VersionView {...props({ updateAvailable })} />);
    // The queries after this one do not wait, so the page has to be drawn first.
    await screen.findByText('Language');
    // textContent keeps the two blanks before the version, which a text query would fold into one
    // by default.
    expect(document.querySelector('[data-version-card] .kalvora-text')?.textContent).toBe('App Version  2.4.1');
    // A line that is not there becomes null, which is what the table holds for the offered update,
    // so one check covers both states.
    expect(screen.queryByText('updated version is already installed')?.textContent ?? null).toBe(line);
    expect(screen.queryByRole('button', { name: 'Update available' }) !== null).toBe(button);
  });

  it('each entry is told by what it opens; the update button opens the store', async () => {
    const given = props({ updateAvailable: true });
    render(<VersionView {...given} />);
    for (const label of ['Language', 'Share App', 'Rate us on Google play']) fireEvent.click(await screen.findByText(label));
    // The calls must follow the order of the taps and carry the entry's key alone, without the
    // click event.
    expect(vi.mocked(given.onEntry).mock.calls).toEqual([['language'], ['share'], ['rate']]);
    fireEvent.click(screen.getByRole('button', { name: 'Update available' }));
    expect(given.onUpdate).toHaveBeenCalledTimes(1);
  });
});
