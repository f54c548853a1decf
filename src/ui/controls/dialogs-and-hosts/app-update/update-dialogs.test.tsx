// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../../../../test/fakes/app-info';
import { FakeSystemNavigator } from '../../../../../test/fakes/system-navigator';
import { renderInApp, setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { installPlatform } from '../../../../platform';
import { appForceUpdateStatusDialog as designForceUpdate } from './app-update-status-dialog';
import { appForceUpdateStatusDialog as plainForceUpdate } from './force-update-dialog';

setUpControlsWorld();
let navigator: FakeSystemNavigator;

beforeEach(() => {
  // A new navigator for each test, so that the exits counted in one do not carry over to the next.
  navigator = new FakeSystemNavigator();
  installPlatform({ appInfo: new FakeAppInfo('42'), systemNavigator: navigator });
});

/** The system back action as Ionic hands it out: the highest priority handler runs. */
function pressBack(): void {
  const handlers: [number, () => void][] = [];
  // The dispatch is synchronous, so the list is complete when it is sorted. With no dialog open
  // the host registers nothing, and the optional call then does nothing.
  const event = Object.assign(new Event('ionBackButton'), { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } });
  act(() => {
    document.dispatchEvent(event);
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

const TITLE = 'You are using outdated app .';
const TEXT = 'kindly update to the latest version';

describe('the forced-update dialogs and the system back action', () => {
  it('the plain dialog of status 426: a tap outside keeps it, the back action closes it', async () => {
    renderInApp(null);
    act(() => plainForceUpdate(null, TITLE, TEXT));
    expect(await screen.findByRole('button', { name: 'Update Now' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText(TEXT)).not.toBeNull();
    pressBack();
    expect(screen.queryByText(TEXT)).toBeNull();
    // The back action only takes the dialog away; leaving the application is what "Later" does in
    // the other dialog.
    expect(navigator.exits).toBe(0);
  });

  it('the dialog of the application\'s design: a tap outside keeps it, the back action closes it and the waiting step goes on', async () => {
    renderInApp(null);
    let closed = false;
    // The promise settles only when the dialog closes. `void` keeps it from being returned to
    // `act`, which would otherwise wait for it as an asynchronous callback.
    act(() => void designForceUpdate(null, TITLE, TEXT).then(() => (closed = true)));
    await screen.findByText(TEXT);
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText(TEXT)).not.toBeNull();
    pressBack();
    // Polled because the promise's callbacks run after the dialog has been removed, not within the
    // back action itself. This is the part a caller such as `showAppForceUpdate` depends on to go
    // on.
    await expect.poll(() => closed).toBe(true);
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(navigator.exits).toBe(0);
  });
});
