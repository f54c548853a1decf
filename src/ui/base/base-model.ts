import { ChangeNotifier } from '../../shell/base/change-notifier';
import { showLog } from '../../shell/utils/show-log';

/**
 * The base of every view model: a busy flag, and no notification once the model is disposed (`dispose`
 * of `ChangeNotifier` sets the flag, then releases the listeners).
 */
export class BaseModel extends ChangeNotifier {
  private isBusy = false;

  get busy(): boolean {
    return this.isBusy;
  }

  /** Stores the flag and redraws the view; screens also call it with false only to be drawn again. */
  setBusy(value: boolean): void {
    this.isBusy = value;
    showLog(`state: ${value}`);
    // a late answer may arrive after the screen closed: it must not reach a released model's listeners
    if (!this.disposed) this.notifyListeners();
  }
}
