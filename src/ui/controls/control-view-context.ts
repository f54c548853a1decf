import type { ViewContext } from '../../shell/utils/view-context';
import { customSnackBar } from '../../shell/utils/custom-snack-bar';

/** The view context a shared control hands to the work it starts: banners go to the root's host. */
export function controlViewContext(): ViewContext {
  const context: ViewContext = {
    showSnackBar: (message, title) => customSnackBar(context, message, title),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    read: () => null,
  };
  return context;
}
