import { S } from '../../i18n/s';
import { logError } from '../../shell/utils/show-log';
import { ToastUtil } from '../../shell/utils/toast-util';
import type { ViewContext } from '../../shell/utils/view-context';

/** Where the customer reads of a failure: over a view context's screen, or on the screen's own message line. */
export type FailureShownOn = ViewContext | ((text: string) => void) | null | undefined;

/**
 * Tells the customer that something failed, and the log why. `what` and the error go to the console
 * through the one redaction; the failure's own text, or "Something went wrong" when it has none, is shown
 * as a short toast over the context's screen. Nothing is shown without a context, nor once its view has
 * left the tree (the customer is elsewhere by then).
 */
export function reportFailure(shownOn: FailureShownOn, what: string, error: unknown, text: string = S.current.somethingWentWrong): void {
  logError(what, error);
  if (!shownOn) return;
  if (typeof shownOn === 'function') {
    shownOn(text);
    return;
  }
  const view = shownOn as ViewContext & { isMounted?: () => boolean };
  if (view.isMounted?.() === false) return;
  new ToastUtil().showShortToast(shownOn, text);
}
