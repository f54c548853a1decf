import { snackbarKey } from './snackbar-key';
import type { ViewContext } from './view-context';

export const CUSTOM_SNACK_BAR_MS = 5000;

/** A floating banner with an information icon, the title and the message for 5 s; nothing without a context. */
export function customSnackBar(context: ViewContext | null | undefined, message: string, title: string): void {
  if (!context) return;
  snackbarKey.current?.showSnackBar({ message, title, banner: true, durationMs: CUSTOM_SNACK_BAR_MS });
}
