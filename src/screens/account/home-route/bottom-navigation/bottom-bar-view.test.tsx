// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { S } from '../../../../i18n/s';
import { BottomBar } from './bottom-navigation';
import { bottomBarItems } from './bottom-navigation-view-model';

setUpControlsWorld();
// Unmounts the bar after each test; otherwise tabs of an earlier bar would be counted by the
// document-wide queries.
afterEach(() => cleanup());

/**
 * The same loggedIn value picks the items and marks the bar, so the two cannot disagree within a
 * test.
 */
function showBar(loggedIn: boolean, currentIndex: number, onTap = vi.fn()) {
  return renderInApp(<BottomBar loggedIn={loggedIn} items={bottomBarItems(S.current, loggedIn)} currentIndex={currentIndex} background="#ffffff" onTap={onTap} />);
}

describe('the bottom bar, from plain props', () => {
  // The variants differ in the last item alone, and the guest's label is the plain 'Login',
  // without the drawer's '/ Register'. Page 3 is tried in both because that is where they differ.
  it.each([
    { bar: 'guest', loggedIn: false, currentIndex: 0, names: ['Gallery', 'Events', 'Book Now', 'Login'] },
    { bar: 'guest', loggedIn: false, currentIndex: 3, names: ['Gallery', 'Events', 'Book Now', 'Login'] },
    { bar: 'customer', loggedIn: true, currentIndex: 1, names: ['Gallery', 'Events', 'Book Now', 'Profile'] },
    { bar: 'customer', loggedIn: true, currentIndex: 3, names: ['Gallery', 'Events', 'Book Now', 'Profile'] },
  ])('the $bar bar on page $currentIndex: its four items, the current one selected', async ({ bar, loggedIn, currentIndex, names }) => {
    const { container } = showBar(loggedIn, currentIndex);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(names);
    // The attribute holds text, so the expected flags are turned into strings: index 1 gives
    // 'false', 'true', 'false', 'false'.
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(names.map((_, index) => String(index === currentIndex)));
    // the selected colour goes with the selection
    expect(tabs.map((tab) => tab.querySelector('.bottom-navigation-icon-selected') !== null)).toEqual(names.map((_, index) => index === currentIndex));
    expect(container.querySelector('[role="tablist"]')?.getAttribute('data-bottom-bar')).toBe(bar);
  });

  it('a page the bar has no item for selects none', async () => {
    // The four items take indexes 0 to 3, so 5 matches none of them.
    showBar(true, 5);
    const tabs = await screen.findAllByRole('tab');
    // The tabs are still found and drawn; only the selection is empty.
    expect(tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  it('hands the index of the tapped item to its callback, the current one too', async () => {
    const onTap = vi.fn();
    // The bar starts on index 2, so the later tap on 'Book Now' hits the item already selected and
    // must still be reported. The index is a plain prop that no tap changes here, so it stays 2
    // throughout.
    showBar(false, 2, onTap);
    fireEvent.click(await screen.findByRole('tab', { name: 'Login' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Book Now' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Gallery' }));
    // Taps are reported in the order made, each with the item's position as its only argument.
    expect(onTap.mock.calls).toEqual([[3], [2], [0]]);
  });
});
