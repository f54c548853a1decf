import { platform } from '../../../../platform';
import { logError } from '../../../../shell/utils/show-log';

/**
 * The package name for the store page, read when a dialog is built; "" until it has arrived, and the
 * store is then asked with the empty name (the store shows its search).
 */
export class StorePage {
  private packageName = '';

  constructor() {
    void platform.appInfo
      .getPackageName()
      .then((name) => (this.packageName = name))
      // the name stays empty: the store is opened without it
      .catch(() => undefined);
  }

  open(): void {
    void platform.appStore.openStorePage(this.packageName).catch((error: unknown) => logError('the store page could not be opened', error));
  }
}

/** Closes the application through the platform. */
export function closeApplication(): void {
  void Promise.resolve()
    .then(() => platform.systemNavigator.exitApp())
    .catch((error: unknown) => logError('the app could not be closed', error));
}
