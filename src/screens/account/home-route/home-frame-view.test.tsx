// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { findByIonLabel } from '../../../../test/ionic-queries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { HomeFrame, type HomeFrameProps } from './home-route';

setUpControlsWorld();
// `screen` searches the whole document, so a frame left mounted by an earlier case would give the
// text queries a second match.
afterEach(() => cleanup());

function showFrame(props: Partial<HomeFrameProps> = {}) {
  // The overrides are spread last, so a case names only the props it is about and the defaults
  // fill in the rest.
  return renderInApp(
    <HomeFrame
      contentId="home-frame"
      title="Events"
      background="#f5f5f5"
      waiting={false}
      page={<p>the events page</p>}
      bottomBar={<nav aria-label="bottom bar" />}
      drawer={<aside aria-label="side drawer" />}
      onScanQr={vi.fn()}
      onMenu={vi.fn()}
      {...props}
    />,
  );
}

describe('the home frame, from plain props', () => {
  it.each([
    { state: 'the sign-in state known: the page', waiting: false, page: true, progress: false },
    { state: 'the sign-in state being read: the progress indicator', waiting: true, page: false, progress: true },
  ])('$state', async ({ waiting, page, progress }) => {
    const { container } = showFrame({ waiting });
    // The title is drawn in both states, so waiting for it proves the frame is there before the
    // absence of the page or the indicator is judged.
    expect(await screen.findByText('Events')).toBeTruthy();
    expect(screen.queryByText('the events page') !== null).toBe(page);
    expect(container.querySelector('.home-route-waiting [role="progressbar"]') !== null).toBe(progress);
  });

  it.each(['Your Studio', ''])('the title as handed in: "%s"', async (title) => {
    const { container } = showFrame({ title });
    // An empty title leaves no text to wait for; the scan button's label shows in both cases that
    // the frame is drawn.
    await findByIonLabel('Scan QR Code');
    // The fallback lets the empty case pass whether the title element is empty or absent.
    expect(container.querySelector('.kalvora-app-bar-title')?.textContent ?? '').toBe(title);
  });

  it('the bar below the page inside the content; the drawer after the content, which it looks up', async () => {
    const { container } = showFrame();
    await screen.findByText('the events page');
    const content = container.querySelector('#home-frame');
    expect(content?.hasAttribute('data-home-frame')).toBe(true);
    // The bar must be the content's last child and the drawer its next sibling, not a descendant.
    expect(content?.lastElementChild?.getAttribute('aria-label')).toBe('bottom bar');
    expect(content?.nextElementSibling?.getAttribute('aria-label')).toBe('side drawer');
  });

  it.each([
    ['scanner', 'Scan QR Code', 'onScanQr'],
    ['menu', 'Menu', 'onMenu'],
  ] as const)('the %s button hands the tap to its callback', async (_name, label, prop) => {
    const callback = vi.fn();
    showFrame({ [prop]: callback });
    fireEvent.click(await findByIonLabel(label));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
