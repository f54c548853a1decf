// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { findByIonLabel, queryByIonLabel } from '../../../../test/ionic-queries';
import { describe, expect, it } from 'vitest';
import { isStoredSignIn, type AppBarMenuHooks } from './app-bar-menu-hooks';
import { CommonAppBar, runAppBarMenu } from './common-app-bar';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { attachRecordingNavigator, routeNames } from '../../../../test/recording-nav-stack';
import { navigatorKey } from '../../navigation/navigator';
import { ConnectionStatus, ConnectionWatch } from '../../base/connection-status';
import { Provide } from '../../base/provided';

const world = setUpControlsWorld();

/**
 * Shared by the cases that tell by this button's accessible name whether the bar shows its
 * actions.
 */
const ACTION = <button type="button">Share event</button>;

describe('CommonAppBar and the offline badge', () => {
  it('online: the title in the app-bar style and the actions at the end', async () => {
    renderInApp(<CommonAppBar title="Events" actions={ACTION} />);
    expect(await screen.findByText('Events')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Share event' })).toBeTruthy();
    expect(screen.queryByTestId('offline-badge')).toBeNull();
  });

  it('offline at first: a screen bar shows the badge in place of its actions', async () => {
    // Set before rendering, so that the first status the bar receives is already offline.
    world.network.setOnline(false);
    renderInApp(<CommonAppBar title="Events" actions={ACTION} />);
    const badge = await screen.findByTestId('offline-badge');
    // The leading space belongs to the badge's own text, so the comparison is exact.
    expect(badge.textContent).toBe(' Offline');
    expect(screen.queryByRole('button', { name: 'Share event' })).toBeNull();
  });

  it.each([
    ['at first', false],
    ['after a change', true],
  ])('offline %s: actions that work offline stay, after the badge', async (_name, online) => {
    world.network.setOnline(online);
    renderInApp(<CommonAppBar title="Comment" actions={ACTION} actionsWorkOffline />);
    // Holds in both rows: online the bar shows its actions alone, and offline `actionsWorkOffline`
    // keeps them beside the badge.
    expect(await screen.findByRole('button', { name: 'Share event' })).toBeTruthy();
    act(() => world.network.setOnline(false));
    expect(await screen.findByTestId('offline-badge')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share event' })).toBeTruthy();
  });

  it('offline at first: the home bar keeps its actions until the connection changes to offline', async () => {
    world.network.setOnline(false);
    renderInApp(<CommonAppBar title="Your Studio" isMainPage actions={ACTION} />);
    expect(await screen.findByRole('button', { name: 'Share event' })).toBeTruthy();
    // The state was offline already, but this arrives as a new status. The home bar's exception
    // covers just the first one, so now `end` turns from "actions" to "offline".
    act(() => world.network.setOnline(false));
    expect(await screen.findByTestId('offline-badge')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share event' })).toBeNull();
  });

  it('the connection returning brings the actions back without a rebuild of the parent', async () => {
    world.network.setOnline(false);
    renderInApp(<CommonAppBar title="Events" actions={ACTION} />);
    await screen.findByTestId('offline-badge');
    // Nothing is rendered again from outside; the bar's own subscription has to bring the new
    // status in.
    act(() => world.network.setOnline(true));
    expect(await screen.findByRole('button', { name: 'Share event' })).toBeTruthy();
    expect(screen.queryByTestId('offline-badge')).toBeNull();
  });

  it('stops following the connection when it leaves the screen', async () => {
    const view = renderInApp(<CommonAppBar title="Events" />);
    await screen.findByText('Events');
    // Checked while the bar is shown, so that the false after unmounting proves a release and not
    // that watching never began.
    expect(world.network.isWatched).toBe(true);
    view.unmount();
    expect(world.network.isWatched).toBe(false);
  });

  it('under the root\'s stream it asks nothing itself; a later check by another control leaves it, a change does not', async () => {
    world.network.setOnline(false);
    const watch = new ConnectionWatch();
    // Checking before the render gives the provided watch a status for the bar to start from. The
    // number of checks is noted afterwards, so a check made by the bar itself would raise it.
    await watch.check();
    const checked = world.network.checks;
    renderInApp(
      <Provide value={watch}>
        <CommonAppBar title="Events" actions={ACTION} />
      </Provide>,
    );
    expect(await screen.findByTestId('offline-badge')).toBeTruthy();
    expect(world.network.checks).toBe(checked);
    // a progress button's own check answering "connected" is no change the bar hears
    act(() => watch.status.next(new ConnectionStatus(true, true)));
    expect(screen.getByTestId('offline-badge')).toBeTruthy();
    // The same connected state without that mark counts as a change, so the badge gives way to the
    // actions.
    act(() => watch.status.next(new ConnectionStatus(true)));
    expect(await screen.findByRole('button', { name: 'Share event' })).toBeTruthy();
    expect(screen.queryByTestId('offline-badge')).toBeNull();
  });

  it('a title control replaces the text when asked', async () => {
    // `title` is still handed in but must not be drawn, because `isAppBarTitleWidget` picks the
    // control instead.
    renderInApp(<CommonAppBar title="unused" isAppBarTitleWidget titleWidget={<b>Logo</b>} />);
    expect(await screen.findByText('Logo')).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
  });

  it('offers going back on a pushed page, and not on the home bar', async () => {
    await attachRecordingNavigator();
    void navigatorKey.currentState.pushNamed('/settings');
    // The bar asks `canPop` while rendering, so the pushed page must be on the stack before the
    // bar is drawn, or it would have no back arrow.
    await expect.poll(routeNames).toEqual(['/', '/settings']);
    const view = renderInApp(<CommonAppBar title="Settings" />);
    // Without an `onBack` the arrow pops the navigator, which is why the route list shrinks to the
    // root.
    fireEvent.click(await findByIonLabel('Back'));
    await expect.poll(routeNames).toEqual(['/']);
    view.unmount();
    renderInApp(<CommonAppBar title="Home" isMainPage />);
    // Waiting for the menu button makes sure the bar has been drawn before the back arrow is said
    // to be absent.
    await findByIonLabel('Menu');
    expect(queryByIonLabel('Back')).toBeNull();
  });
});

describe('the home bar menu button', () => {
  // Page 2 gives up the focus whatever the sign-in state, page 3 only when signed out, and the
  // other pages go straight to the drawer. Where focus is given up, both forms are asked, booking
  // first: page 3 signed out gives booking, login, drawer.
  it.each([
    [2, false, ['booking', 'login', 'drawer']],
    [2, true, ['booking', 'login', 'drawer']],
    [3, false, ['booking', 'login', 'drawer']],
    [3, true, ['drawer']],
    [0, false, ['drawer']],
    [1, true, ['drawer']],
  ])('on page %s (signed in: %s) does %j', async (pageId, signedIn, steps) => {
    // Each hook adds its name when called, so the list records the order as well as which hooks
    // ran.
    const done: string[] = [];
    const hooks: AppBarMenuHooks = {
      getPageId: () => pageId,
      isLoggedIn: () => Promise.resolve(signedIn),
      unFocusBooking: async () => done.push('booking'),
      unFocusLogin: async () => done.push('login'),
      openDrawer: () => done.push('drawer'),
    };
    renderInApp(<CommonAppBar title="Your Studio" isMainPage onMenu={() => void runAppBarMenu(hooks)} />);
    fireEvent.click(await findByIonLabel('Menu'));
    // The click handler does not wait for `runAppBarMenu`, so the steps arrive later. The drawer
    // opens last, and once it is listed the whole sequence can be compared.
    await expect.poll(() => done).toContain('drawer');
    expect(done).toEqual(steps);
  });

  // Here the real `isStoredSignIn` supplies the sign-in state, so these rows cover the path from
  // the stored text to the steps taken.
  it.each([
    ['true', ['drawer']],
    ['false', ['booking', 'login', 'drawer']],
    // an unreadable flag counts as signed out
    ['not a flag', ['booking', 'login', 'drawer']],
  ])('on the sign-in page reads the stored sign-in flag %j', async (flag, steps) => {
    const done: string[] = [];
    // The flag is read when the menu is tapped, so it has to be stored before the click.
    await world.preferences.set('is_user_logged_in', flag);
    const hooks: AppBarMenuHooks = {
      // Page 3 is the one page where the sign-in state decides the steps, so a misread flag would
      // change the result.
      getPageId: () => 3,
      isLoggedIn: isStoredSignIn,
      unFocusBooking: async () => done.push('booking'),
      unFocusLogin: async () => done.push('login'),
      openDrawer: () => done.push('drawer'),
    };
    renderInApp(<CommonAppBar title="Your Studio" isMainPage onMenu={() => void runAppBarMenu(hooks)} />);
    fireEvent.click(await findByIonLabel('Menu'));
    await expect.poll(() => done).toContain('drawer');
    expect(done).toEqual(steps);
  });
});
