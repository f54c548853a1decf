import { useState } from 'react';
import { useS } from '../../../../i18n/use-s';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { CommonText } from '../../buttons-and-text/common-text';
import { CommonTextButton } from '../../buttons-and-text/common-text-button';
import { dialogService } from '../dialog-service';
import '../dialogs.css';
import { StorePage } from './store-page';

function PlainForceUpdate({ title, text }: { title: string; text: string }) {
  const s = useS();
  const [store] = useState(() => new StorePage());
  return (
    <div role="dialog" className="kalvora-force-update">
      <span className="kalvora-force-update-title">
        <CommonText text={title} style="titleLarge" textAlign="center" />
      </span>
      <CommonText text={text} style="bodyLarge" textAlign="center" />
      <CommonTextButton text={s.update_now} onTap={() => store.open()} />
    </div>
  );
}

/**
 * The plain forced-update dialog the server layer shows on status 426; a tap outside does not close it,
 * the system back action does. It does not wait for the dialog.
 */
export function appForceUpdateStatusDialog(_context: ViewContext | null, title: string, text: string): void {
  void dialogService.showDialog(() => <PlainForceUpdate title={title} text={text} />, { dismissible: false, closesOnBack: true });
}
