/*
 * Builds the exit question as a dialog with two actions. The caller gets back a function rather
 * than an element: whoever shows the dialog calls it with a close callback, and that callback is
 * what the "No" button reaches.
 */
import { useS } from '../../../i18n/use-s';
import type { ViewContext } from '../../../shell/utils/view-context';
import { CommonAlertDialog } from '../../../ui/controls/dialogs-and-hosts/common-alert-dialog';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { actionGap } from '../../../ui/controls/dialogs-and-hosts/app-update/app-update-status-dialog';
import { closeApplication } from '../../../ui/controls/dialogs-and-hosts/app-update/store-page';

function ExitDialog({ context, title, text, close }: { context: ViewContext | null; title: string; text: string; close: (answer: boolean) => void }) {
  // The button labels come from the hook at render, while title and text are plain strings fixed
  // when the dialog was asked for.
  const s = useS();
  return (
    <CommonAlertDialog
      title={title}
      content={text}
      actions={
        <>
          <CommonTextButton text={s.no} onTap={() => close(false)} />
          <span style={{ width: actionGap(context) }} />
          <CommonButton text={s.yes} onTap={closeApplication} />
        </>
      }
    />
  );
}

/** `customExitDialog`: "No" closes it with false; "Yes" closes the application at once. */
export function customExitDialog(context: ViewContext | null, title: string, text: string): (close: (answer?: boolean) => void) => React.ReactNode {
  // Only "No" passes an answer on; "Yes" runs `closeApplication` without calling close.
  return (close) => <ExitDialog context={context} title={title} text={text} close={(answer) => close(answer)} />;
}
