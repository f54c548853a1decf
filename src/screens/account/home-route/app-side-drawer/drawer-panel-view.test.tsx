// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { config } from '../../../../config';
import { S } from '../../../../i18n/s';
import { DrawerPanel, type DrawerRowProps } from './app-side-drawer';
import { drawerRows, shownTitle } from './app-side-drawer-view-model';

setUpControlsWorld();
// Each test looks up rows across the whole document, so a panel left mounted by an earlier test
// would add its buttons to the result.
afterEach(() => cleanup());

/**
 * Maps the rows the way the drawer's own hook does, including shownTitle; without that step the
 * guest's account row would read 'Login' and not 'Login / Register'.
 */
const rowsOf = (loggedIn: boolean, hasPackage: boolean): DrawerRowProps[] =>
  drawerRows(S.current, loggedIn, hasPackage).map((row) => ({ id: row.id, icon: row.icon, title: shownTitle(row), subtitle: row.subtitle }));

/**
 * Always renders without a studio logo and without the oval edge, so only the variant, the rows,
 * the current index and the callback differ between tests.
 */
function showPanel(loggedIn: boolean, rows: DrawerRowProps[], currentIndex: number, onTapRow = vi.fn()) {
  return renderInApp(<DrawerPanel loggedIn={loggedIn} logo={null} rows={rows} currentIndex={currentIndex} background="#ffffff" clipped={false} onTapRow={onTapRow} />);
}

describe('the side drawer panel, from plain props', () => {
  // currentIndex is a position in the list, not a row id. The two agree for the four page rows,
  // but after them they part: with a package, position 4 holds id 8.
  it.each([
    { variant: 'guest', loggedIn: false, hasPackage: false, currentIndex: 0, ids: ['0', '1', '2', '3', '6', '5'], current: 'Gallery' },
    { variant: 'guest', loggedIn: false, hasPackage: true, currentIndex: 3, ids: ['0', '1', '2', '3', '8', '6', '5'], current: 'Login / Register' },
    { variant: 'customer', loggedIn: true, hasPackage: true, currentIndex: 2, ids: ['0', '1', '2', '3', '8', '6', '5'], current: 'Event Booking' },
    { variant: 'customer', loggedIn: true, hasPackage: false, currentIndex: 3, ids: ['0', '1', '2', '3', '6', '5'], current: 'Profile' },
  ])('$variant, package $hasPackage, page $currentIndex: the rows in order, one of them current', async ({ variant, loggedIn, hasPackage, currentIndex, ids, current }) => {
    const { container } = showPanel(loggedIn, rowsOf(loggedIn, hasPackage), currentIndex);
    // the panel's controls are its rows alone (the menu around it is the landmark)
    const rows = await screen.findAllByRole('button');
    expect(rows.map((row) => row.getAttribute('data-drawer-row'))).toEqual(ids);
    const currentRows = rows.filter((row) => row.getAttribute('aria-current') === 'page');
    // Comparing with a one-element list checks two things at once: exactly one row is current, and
    // it is the expected one. The text is matched by its start because the subtitle follows the
    // title in the same button.
    expect(currentRows.map((row) => row.textContent?.startsWith(current))).toEqual([true]);
    // the selected icon colour goes with the current row only
    expect(rows.map((row) => row.querySelector('.app-side-drawer-row-icon-selected') !== null)).toEqual(ids.map((_, index) => index === currentIndex));
    expect(container.querySelector('[data-drawer-variant]')?.getAttribute('data-drawer-variant')).toBe(variant);
  });

  it('each row shows its title and its line below', async () => {
    showPanel(true, rowsOf(true, false), 0);
    // The pattern is anchored at the start only, since the button's accessible name also contains
    // the subtitle.
    const row = await screen.findByRole('button', { name: /^Settings/ });
    // textContent joins the two spans with no separator, hence no space between title and
    // subtitle.
    expect(row.textContent).toBe(`Settings${S.current.generalAppSettings}`);
  });

  it('without a studio logo the application logo heads the panel', async () => {
    showPanel(false, rowsOf(false, false), 0);
    // With a null logo the panel falls back to SplashLogo, whose image is found by the configured
    // studio name.
    expect(await screen.findByRole('img', { name: config.studioName })).toBeTruthy();
  });

  it('hands the index of the tapped row to its callback', async () => {
    const onTapRow = vi.fn();
    showPanel(false, rowsOf(false, true), 0, onTapRow);
    fireEvent.click(await screen.findByRole('button', { name: /^Contact Us/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Login \/ Register/ }));
    // With the packages row at index 4, contact sits at index 5 although its id is 6, so this
    // would fail if the row's id were passed on.
    expect(onTapRow.mock.calls).toEqual([[5], [3]]);
  });
});
