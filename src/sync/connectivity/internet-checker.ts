import { S } from '../../i18n/s';
import { platform } from '../../platform';
import { ToastUtil } from '../../shell/utils/toast-util';
import type { ViewContext } from '../../shell/utils/view-context';

/** A one-shot check: runs the action when online, otherwise tells the customer. */
export class InternetChecker {
  result = false;

  async networkChecker(context: ViewContext | null, action: () => unknown): Promise<void> {
    // a check that fails counts as offline, which is told below
    this.result = await platform.network.hasInternet().catch(() => false);
    if (this.result) {
      // the action's own result is not awaited
      void Promise.resolve()
        .then(action)
        .catch(() => undefined);
      return;
    }
    new ToastUtil().showShortToast(context, S.of(context).yourOffline);
  }
}
