// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { customSnackBar } from '../../../shell/utils/custom-snack-bar';
import { SnackBarHost } from './snack-bar-host';
import { snackbarKey } from '../../../shell/utils/snackbar-key';
import { ToastHost } from './toast-host';
import { ToastUtil, toastMessages } from '../../../shell/utils/toast-util';
import type { ViewContext } from '../../../shell/utils/view-context';

const context: ViewContext = { showSnackBar: () => {}, screenSize: () => ({ width: 390, height: 844 }), read: () => null };

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);
// ion-app loads its gesture and focus helpers in an idle callback after its first frame; in a file this short
// they can still be loading when the DOM is torn down, and then fail on a missing window
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

type ToastElement = HTMLElement & { message?: string; header?: string; cssClass?: string; isOpen?: boolean };

function toasts(): ToastElement[] {
  return [...document.querySelectorAll('ion-toast')] as ToastElement[];
}

describe('message hosts at the root', () => {
  it('the snack-bar host is `snackbarKey` while mounted, and shows the banner as an Ionic toast', async () => {
    const { unmount } = render(
      <IonApp>
        <SnackBarHost />
      </IonApp>,
    );
    expect(snackbarKey.current).not.toBeNull();
    act(() => customSnackBar(context, 'The event was added', 'Done'));
    await expect.poll(() => toasts().length).toBe(1);
    expect(toasts()[0]!.message).toBe('The event was added');
    expect(toasts()[0]!.header).toBe('Done');
    expect(toasts()[0]!.cssClass).toBe('kalvora-banner');
    expect(toasts()[0]!.isOpen).toBe(true);
    unmount();
    expect(snackbarKey.current).toBeNull();
    // after the host is gone a snack bar is simply not shown
    expect(() => ToastUtil.showSnackBarAtCurrentState('late')).not.toThrow();
  });

  it('the toast host shows one toast, the newest', async () => {
    render(
      <IonApp>
        <ToastHost />
      </IonApp>,
    );
    act(() => ToastUtil.showLongToast('first'));
    act(() => ToastUtil.showLongToast('second'));
    await expect.poll(() => toasts().map((t) => t.message)).toEqual(['second']);
    act(() => toastMessages.dismiss(toastMessages.current!.id));
    await expect.poll(() => toasts().length).toBe(0);
  });
});
