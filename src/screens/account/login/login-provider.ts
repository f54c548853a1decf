import { ChangeNotifier } from '../../../shell/base/change-notifier';
import { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';

/** How long the keyboard takes to go away before the drawer may open over the page. */
export const UNFOCUS_SETTLE_MS = 200;

/** The app-wide holder of the sign-in field's focus; the root makes exactly one. */
export class LoginProvider extends ChangeNotifier {
  /** the focus of the sign-in page's input field */
  readonly focusNode = new FocusNode();

  /** Takes the focus from the sign-in field; true once the keyboard has had time to close. */
  unFocusLogin(): Promise<true> {
    if (this.focusNode.hasFocus) {
      this.focusNode.unfocus();
      this.notifyListeners();
      return new Promise((resolve) => setTimeout(() => resolve(true), UNFOCUS_SETTLE_MS));
    }
    return new Promise((resolve) => setTimeout(() => resolve(true), 1));
  }
}
