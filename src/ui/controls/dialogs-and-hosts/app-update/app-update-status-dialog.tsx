import { useState } from 'react';
import { useS } from '../../../../i18n/use-s';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { CommonAlertDialog } from '../common-alert-dialog';
import { CommonButton } from '../../buttons-and-text/common-button';
import { CommonTextButton } from '../../buttons-and-text/common-text-button';
import { dialogService } from '../dialog-service';
import { closeApplication, StorePage } from './store-page';

/** The gap between a dialog's two actions: 1 % of the screen width. */
export function actionGap(context: ViewContext | null): number {
  return (context?.screenSize().width ?? window.innerWidth) * 0.01;
}

function UpdateDialog({ context, title, text, onLater, laterKey }: { context: ViewContext | null; title: string; text: string; onLater: () => void; laterKey?: string }) {
  const s = useS();
  const [store] = useState(() => new StorePage());
  return (
    <CommonAlertDialog
      title={title}
      content={text}
      actions={
        <>
          <span data-key={laterKey ?? 'later'}>
            <CommonTextButton text={s.later} onTap={onLater} />
          </span>
          <span style={{ width: actionGap(context) }} />
          <span data-key="update">
            <CommonButton text={s.update} onTap={() => store.open()} />
          </span>
        </>
      }
    />
  );
}

/**
 * Shows the forced-update dialog of the application's design and completes when it is closed: "Later"
 * closes the application, "Update" opens the store page and keeps the dialog up. A tap outside does not
 * close it; the system back action does (start-up then goes on). Its namesake in force-update-dialog.tsx
 * is the plain dialog the HTTP layer shows on status 426.
 */
export function appForceUpdateStatusDialog(context: ViewContext | null, title: string, text: string): Promise<void> {
  return dialogService
    .showDialog<void>(() => <UpdateDialog context={context} title={title} text={text} onLater={closeApplication} />, { dismissible: false, closesOnBack: true })
    .then(() => undefined);
}

/** The optional-update dialog: "Later" runs `onLater`, "Update" opens the store page. */
export function appUpdateStatusDialog(
  context: ViewContext | null,
  title: string,
  text: string,
  onLater: (close: () => void) => void,
): { show: (options?: { dismissible?: boolean }) => Promise<void> } {
  return {
    show: (options) =>
      dialogService
        .showDialog<void>((close) => <UpdateDialog context={context} title={title} text={text} onLater={() => onLater(() => close())} />, options)
        .then(() => undefined),
  };
}
