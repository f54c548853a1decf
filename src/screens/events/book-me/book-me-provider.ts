import { ChangeNotifier } from '../../../shell/base/change-notifier';
import { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';

function after(ms: number): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

/** The shared model of the booking enquiry: the focus of its remarks field. */
export class BookMeProvider extends ChangeNotifier {
  readonly focusNode = new FocusNode();

  /**
   * Takes the focus from the remarks field before the side drawer opens; with the focus taken it waits
   * 200 ms, so that the keyboard has gone first.
   */
  unFocusMethod(): Promise<boolean> {
    if (this.focusNode.hasFocus) {
      this.focusNode.unfocus();
      this.notifyListeners();
      return after(200);
    }
    return after(1);
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }
}
