import { useRef, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { Blinkingwidget } from '../../../ui/controls/blinkingwidget';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonAlertDialog } from '../../../ui/controls/common-alert-dialog';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { dialogService } from '../../../ui/controls/dialog-service';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { BLINK_MS, type FolderRouteViewModel } from './folder-route-view-model';

export const SUBMIT_CONFIRMATION_TEXT =
  'I have selected the photos for my album and I wish to submit them for designing. Changes cannot be made to the selected photos  after submitting.';

/** The submit area of the event's root folder: Submit, its progress, or "Submitted". */
export function SubmitArea({ context, model }: { context: AppViewContext; model: FolderRouteViewModel }) {
  const s = useS();
  const submitting = useObserved(model.submitting);
  const pressing = useRef(false);
  const selection = model.selection;
  if (!selection || model.eventCode === null) return <div data-slot="submit-area" style={{ width: 30, height: 30 }} />;
  if (selection.confirmationStatus) {
    return (
      <div data-slot="submit-area" style={{ display: 'flex', justifyContent: 'center' }}>
        <CommonButton text={s.submitted} onTap={() => new ToastUtil().showShortToast(context, s.alreadySubmitted)} />
      </div>
    );
  }
  const press = async () => {
    // a second tap while the first waits for the rules would open a second dialog
    if (pressing.current) return;
    pressing.current = true;
    let check: Awaited<ReturnType<FolderRouteViewModel['submitPressed']>>;
    try {
      check = await model.submitPressed();
    } finally {
      pressing.current = false;
    }
    if (check === 'notSatisfied') new ToastUtil().showShortToast(context, s.photoSelectionConditionsNotYetSatisfied);
    else if (check === 'selectAtLeastOne') new ToastUtil().showShortToast(context, 'Select at least one photo');
    else void openSubmitConfirmation(context, model);
  };
  return (
    <div data-slot="submit-area" style={{ display: 'flex', justifyContent: 'center', minHeight: 50 }}>
      {submitting ? <CommonCircularProgress /> : model.folderRuleController.isRootFolder ? <CommonButton text={s.submit} height={50} onTap={() => void press()} /> : null}
    </div>
  );
}

/** The confirmation before the submission; true when the submission was started. */
export function openSubmitConfirmation(context: AppViewContext, model: FolderRouteViewModel): Promise<boolean | undefined> {
  return dialogService.showDialog<boolean>((close) => <SubmitConfirmation context={context} model={model} close={close} />);
}

function SubmitConfirmation({ context, model, close }: { context: AppViewContext; model: FolderRouteViewModel; close: (result?: boolean) => void }) {
  const s = useS();
  const [ticked, setTicked] = useState(false);
  const [warning, setWarning] = useState(false);
  const width = context.screenSize().width * 0.6;
  const submit = () => {
    if (ticked) {
      void model.subbmit();
      close(true);
      return;
    }
    setWarning(true);
    setTimeout(() => setWarning(false), BLINK_MS);
    new ToastUtil().showShortToast(context, 'Fill the checkbox');
  };
  const accent = AppColorData.tabBarSelectedLabelColor?.toCss();
  return (
    <CommonAlertDialog
      title={s.albumDesignConfirmation}
      contentWidget={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <label style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
            <input
              type="checkbox"
              data-testid="submit-confirmation-box"
              checked={ticked}
              onChange={(event) => setTicked(event.target.checked)}
              style={{ width: 20, height: 20, borderRadius: 2, accentColor: accent, flex: 'none' }}
            />
            <span style={{ width, maxWidth: '100%' }}>
              <CommonText text={SUBMIT_CONFIRMATION_TEXT} style="bodyLarge" textAlign="left" />
            </span>
          </label>
          {warning ? (
            <Blinkingwidget>
              <span data-testid="fill-the-checkbox">
                <CommonText text="Fill the checkbox" style="labelMedium" />
              </span>
            </Blinkingwidget>
          ) : null}
        </div>
      }
      actions={
        <>
          <CommonTextButton text={s.cancel} onTap={() => close(false)} />
          <CommonButton text={s.submit} onTap={submit} />
        </>
      }
    />
  );
}
