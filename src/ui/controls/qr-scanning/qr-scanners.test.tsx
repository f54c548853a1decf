// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerWithController } from './barcode-scanner-with-controller';
import { CommonQrScanner } from './common-qr-scanner';
import { renderInApp, setUpControlsWorld, shownSnackBars } from '../../../../test/controls-test-setup';
import { attachRecordingNavigator, routeNames } from '../../../../test/recording-nav-stack';
import { navigatorKey } from '../../navigation/navigator';

/**
 * Drives two scanner screens through the test world's scanner. Each test first sets what the
 * camera, the picker and the pictures will answer, then renders, waits for a session, and emits
 * codes or presses buttons. The outcome is read from the callbacks, the snack bars, the route
 * stack and the session itself. The camera starts asynchronously, so code that emits has to poll
 * for the session first. `logged` is shared by the tests that record the console and is emptied
 * after each test.
 */
const world = setUpControlsWorld();
const logged: unknown[][] = [];
// Restoring the mocks gives the real console back. The array is emptied in place because the spies
// push to this same constant.
afterEach(() => {
  vi.restoreAllMocks();
  logged.length = 0;
});

/**
 * Call this before rendering, so that messages written while the camera starts are recorded too.
 * The five methods print nothing while they are replaced.
 */
function recordLogs() {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
}

const SECRET_CODE = 'EVKEY-7Q2XZ';

describe('BarcodeScannerWithController', () => {
  it('starts the back camera with the torch on, and its button says so', async () => {
    renderInApp(<BarcodeScannerWithController onScan={() => {}} />);
    const torch = await screen.findByRole('button', { name: 'flash' });
    // Polled, because the button can be found before the torch state has reached it.
    await expect.poll(() => torch.getAttribute('aria-pressed')).toBe('true');
    expect(world.qrScanner.session?.side.value).toBe('back');
    fireEvent.click(torch);
    await expect.poll(() => torch.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await expect.poll(() => screen.getByRole('button', { name: 'Camera' }).dataset.side).toBe('front');
  });

  it('the same code held in front of the camera counts once; a different one again', async () => {
    recordLogs();
    const scanned: string[] = [];
    renderInApp(<BarcodeScannerWithController onScan={(code) => scanned.push(code)} />);
    await expect.poll(() => world.qrScanner.session).toBeDefined();
    // The comparison is with the code just before, not with all codes seen: the second emit is
    // dropped, but the fourth counts because 'OTHER' came between. Four emits give three calls.
    act(() => {
      world.qrScanner.session!.emit(SECRET_CODE);
      world.qrScanner.session!.emit(SECRET_CODE);
      world.qrScanner.session!.emit('OTHER');
      world.qrScanner.session!.emit(SECRET_CODE);
    });
    expect(scanned).toEqual([SECRET_CODE, 'OTHER', SECRET_CODE]);
    expect(JSON.stringify(logged)).not.toContain(SECRET_CODE);
  });

  // Each row holds the title, the picked picture, the expected message and the expected codes.
  // Only qr.png is registered as holding a code, so cat.png yields none.
  it.each([
    ['a picture with a code', { path: '/pics/qr.png' }, 'Barcode found!', [SECRET_CODE]],
    ['a picture without one', { path: '/pics/cat.png' }, 'No barcode found!', []],
  ])('reading %s', async (_, picture, message, scans) => {
    world.qrScanner.codesInPictures.set('/pics/qr.png', SECRET_CODE);
    world.qrScanner.nextPick = picture;
    const scanned: string[] = [];
    renderInApp(<BarcodeScannerWithController onScan={(code) => scanned.push(code)} />);
    // Waiting for the session makes this the case of a running camera; the next table covers the
    // gallery without one.
    await expect.poll(() => world.qrScanner.session).toBeDefined();
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    // The message is awaited before the codes are compared: for the picture without a code, the
    // empty list would match even before the picture was read.
    await expect.poll(shownSnackBars).toEqual([message]);
    expect(scanned).toEqual(scans);
  });

  it.each([
    ['a picture with a code', { path: '/pics/qr.png' }, 'Barcode found!', [SECRET_CODE]],
    ['a picture without one', { path: '/pics/cat.png' }, 'No barcode found!', []],
  ])('reads %s from the gallery when the camera did not start', async (_, picture, message, scans) => {
    world.qrScanner.permissionRefused = true;
    world.qrScanner.codesInPictures.set('/pics/qr.png', SECRET_CODE);
    world.qrScanner.nextPick = picture;
    const scanned: string[] = [];
    renderInApp(<BarcodeScannerWithController onScan={(code) => scanned.push(code)} />);
    // The black preview shows that the start was refused, so the gallery is pressed only after
    // that.
    expect((await screen.findByTestId('scanner-preview')).style.background).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await expect.poll(shownSnackBars).toEqual([message]);
    expect(scanned).toEqual(scans);
    // No session was ever made, so the code can only have come from the picture.
    expect(world.qrScanner.sessions).toEqual([]);
  });

  it('cancelling the picker shows nothing', async () => {
    world.qrScanner.nextPick = null;
    renderInApp(<BarcodeScannerWithController onScan={() => {}} />);
    await expect.poll(() => world.qrScanner.session).toBeDefined();
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    // There is nothing to poll for when nothing should appear. Without this pause the check would
    // pass before a late message could show.
    await new Promise((r) => setTimeout(r, 20));
    expect(shownSnackBars()).toEqual([]);
  });

  it('a refused camera leaves the preview black; leaving the screen stops the camera', async () => {
    world.qrScanner.permissionRefused = true;
    const refused = renderInApp(<BarcodeScannerWithController onScan={() => {}} />);
    expect((await screen.findByTestId('scanner-preview')).style.background).toBe('rgb(0, 0, 0)');
    refused.unmount();
    world.qrScanner.permissionRefused = false;
    const shown = renderInApp(<BarcodeScannerWithController onScan={() => {}} />);
    await expect.poll(() => world.qrScanner.session).toBeDefined();
    shown.unmount();
    // Read without polling: the session has to be stopped by the time `unmount` returns.
    expect(world.qrScanner.session!.stopped).toBe(true);
  });
});

describe('CommonQrScanner', () => {
  it('closes once with the first non-empty code, however many arrive, and logs no code', async () => {
    recordLogs();
    // the scanner is the top page, above another that a second close would take away
    await attachRecordingNavigator();
    // The result is not awaited, since this page is still open when the test ends.
    void navigatorKey.currentState.pushNamed('/add_event');
    const closed = navigatorKey.currentState.pushNamed('/qr_scanner');
    renderInApp(<CommonQrScanner />);
    await expect.poll(() => world.qrScanner.session).toBeDefined();
    // The empty code is skipped, the second closes the scanner and the third must do nothing.
    // Another close would take '/add_event' away and leave only '/'.
    act(() => {
      world.qrScanner.session!.emit('');
      world.qrScanner.session!.emit(SECRET_CODE);
      world.qrScanner.session!.emit('SECOND');
    });
    expect(await closed).toBe(SECRET_CODE);
    await expect.poll(routeNames).toEqual(['/', '/add_event']);
    expect(JSON.stringify(logged)).not.toContain(SECRET_CODE);
  });

  it('an empty code does not close it; the flash button toggles the torch', async () => {
    const results: unknown[] = [];
    renderInApp(<CommonQrScanner onCode={(code) => results.push(code)} />);
    await expect.poll(() => world.qrScanner.session).toBeDefined();
    // Lets promise callbacks already queued run inside `act`, so the state they set is applied
    // before the code is emitted.
    await act(() => Promise.resolve());
    act(() => world.qrScanner.session!.emit(''));
    expect(results).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'flash' }));
    // Here one press turns the torch on, whereas the other scanner starts with it lit.
    await expect.poll(() => world.qrScanner.session!.torch.value).toBe(true);
  });
});
