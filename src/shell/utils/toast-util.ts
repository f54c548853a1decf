import { showLog } from './show-log';
import { snackbarKey } from './snackbar-key';
import { TimedMessages } from './timed-messages';
import type { ViewContext } from './view-context';

/** The toasts of the root's toast host: one at a time, a new one first removes the one still showing. */
export const toastMessages = new TimedMessages<{ readonly message: string }>('replace');

let toastHosts = 0;

/** The toast host registers itself while mounted; without one, toasts show nothing. */
export function attachToastHost(): () => void {
  toastHosts += 1;
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    toastHosts -= 1;
    if (toastHosts === 0) toastMessages.clear();
  };
}

function showToast(message: string, durationMs: number): void {
  if (toastHosts === 0) {
    showLog('no toast host is mounted; toast not shown');
    return;
  }
  toastMessages.show({ message }, durationMs);
}

/** The view context on which toasts are drawn, registered by the root. */
export const ToastContext = {
  context: null as ViewContext | null,
  init(context: ViewContext): void {
    ToastContext.context = context;
  },
};

/**
 * Texts the toasts need from the localisation layer; the root points this at the current language's
 * accessors, English until then.
 */
export const toastTexts = {
  internetConnectionRequired: (_context: ViewContext | null | undefined): string => 'Internet connection required',
};

export class ToastUtil {
  showShortToast(context: ViewContext | null | undefined, message: string): void {
    showLog(`the short toast ${context ? 'with a view context' : 'without a view context'}`);
    showToast(message, 3000);
  }

  static showLongToast(message: string): void {
    showToast(message, 3000);
  }

  static showInternetRequired(context: ViewContext | null | undefined): void {
    showToast(toastTexts.internetConnectionRequired(context), 1000);
  }

  /** A snack bar with the message in white through the root's host; nothing when no host is mounted. */
  static showSnackBarAtCurrentState(message: string, { seconds = 1 }: { seconds?: number } = {}): void {
    snackbarKey.current?.showSnackBar({ message, title: null, banner: false, durationMs: seconds * 1000 });
  }
}
