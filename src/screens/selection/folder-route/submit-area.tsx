/*
 * Shows where a folder's selection stands and leads a press on Submit through its checks to the
 * submission. The hook turns the view model into plain props and the component draws them, so the
 * drawing can be used without a model. A press first asks the model whether the selection may be
 * submitted; a refusal ends in a toast, and otherwise a dialog opens whose checkbox must be
 * ticked. The model's submission starts from that dialog, not from the button. Progress then comes
 * back through the observed `submitting` value.
 */
import { useRef, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { ToastUtil } from '../../../shell/utils/toast-util';
import type { ViewContext } from '../../../shell/utils/view-context';
import { Blinkingwidget } from '../../../ui/controls/buttons-and-text/blinkingwidget';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonAlertDialog } from '../../../ui/controls/dialogs-and-hosts/common-alert-dialog';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { dialogService } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { BLINK_MS, type FolderRouteViewModel } from './folder-route-view-model';
import './folder-route.css';

export const SUBMIT_CONFIRMATION_TEXT =
  'I have selected the photos for my album and I wish to submit them for designing. Changes cannot be made to the selected photos  after submitting.';

/** The submit area's states: no selection yet, open for submission, or already submitted. */
export type SubmitAreaState = 'none' | 'open' | 'submitted';

/**
 * Plain values and callbacks, with no model among them. `submitting` and `submitShown` matter only
 * in the state 'open'; the other two states ignore them.
 */
export interface SubmitAreaProps {
  state: SubmitAreaState;
  /** the submission is under way */
  submitting: boolean;
  /** the shown folder is the event's root, the only one that submits */
  submitShown: boolean;
  onSubmit: () => void;
  /** a tap on "Submitted" */
  onSubmittedTap: () => void;
}

/** The submit area of the event's root folder: Submit, its progress, or "Submitted". */
export function SubmitArea({ state, submitting, submitShown, onSubmit, onSubmittedTap }: SubmitAreaProps) {
  const s = useS();
  // The empty element keeps the same `data-slot`, so the area can be found in the page in all
  // three states.
  if (state === 'none') return <div data-slot="submit-area" className="folder-route-submit-none" />;
  if (state === 'submitted') {
    return (
      <div data-slot="submit-area" className="folder-route-submit">
        <CommonButton text={s.submitted} onTap={onSubmittedTap} />
      </div>
    );
  }
  // Reached in the state 'open' alone. Progress takes precedence over the button, so Submit can't
  // be tapped again while a submission runs; in a sub-folder with nothing under way the wrapper
  // stays empty.
  return (
    <div data-slot="submit-area" className="folder-route-submit folder-route-submit-open">
      {submitting ? <CommonCircularProgress /> : submitShown ? <CommonButton text={s.submit} height={50} onTap={onSubmit} /> : null}
    </div>
  );
}

/** The submit area's wiring: the rule check on a press, its toasts, and the confirmation before the submission. */
export function useSubmitArea(context: AppViewContext, model: FolderRouteViewModel): SubmitAreaProps {
  const s = useS();
  const submitting = useObserved(model.submitting);
  // A ref and not state: it changes at once, while a state value would still read false in a
  // second tap handled before the next render.
  const pressing = useRef(false);
  const selection = model.selection;
  // Asks the model first and acts on its answer: two outcomes are refusals with a toast of their
  // own, and whatever else it returns opens the confirmation. A new refusal therefore needs its
  // own branch here, or it would lead to the dialog.
  const press = async () => {
    // a second tap while the first waits for the rules would open a second dialog
    if (pressing.current) return;
    pressing.current = true;
    // Typed from the model's method, so the comparisons below are checked against the outcomes it
    // can really return.
    let check: Awaited<ReturnType<FolderRouteViewModel['submitPressed']>>;
    try {
      check = await model.submitPressed();
    } finally {
      // In `finally`, so a rule check that throws doesn't leave the button dead. The guard covers
      // the check alone and is already released when the dialog opens.
      pressing.current = false;
    }
    if (check === 'notSatisfied') new ToastUtil().showShortToast(context, s.photoSelectionConditionsNotYetSatisfied);
    else if (check === 'selectAtLeastOne') new ToastUtil().showShortToast(context, 'Select at least one photo');
    else void openSubmitConfirmation(context, () => void model.subbmit());
  };
  // A missing selection or a null event code gives 'none' before the confirmation is looked at.
  // With both present, a truthy `confirmationStatus` gives 'submitted' and a falsy one 'open'.
  return {
    state: !selection || model.eventCode === null ? 'none' : selection.confirmationStatus ? 'submitted' : 'open',
    submitting,
    submitShown: model.folderRuleController.isRootFolder,
    onSubmit: () => void press(),
    onSubmittedTap: () => new ToastUtil().showShortToast(context, s.alreadySubmitted),
  };
}

/** The confirmation before the submission; true when the submission was started. */
export function openSubmitConfirmation(context: ViewContext, submit: () => void): Promise<boolean | undefined> {
  // A function and not a number, so a drawing after a rotation takes the new width: 390 gives 234,
  // 844 gives 506.4.
  const width = () => context.screenSize().width * 0.6;
  const fillTheCheckbox = () => new ToastUtil().showShortToast(context, 'Fill the checkbox');
  // The promise takes the value given to `close`: true from Submit with the box ticked, false from
  // Cancel.
  return dialogService.showDialog<boolean>((close) => <SubmitConfirmation width={width} onSubmit={submit} onUnticked={fillTheCheckbox} close={close} />);
}

interface SubmitConfirmationProps {
  /** the text's width, from the screen's at each drawing */
  width: () => number;
  onSubmit: () => void;
  /** Submit was tapped with the box not ticked */
  onUnticked: () => void;
  close: (result?: boolean) => void;
}

/**
 * Holds the tick and the warning as its own state, so a newly opened dialog starts unticked. It
 * knows neither the model nor the toasts; both are reached through the callbacks.
 */
function SubmitConfirmation({ width, onSubmit, onUnticked, close }: SubmitConfirmationProps) {
  const s = useS();
  const [ticked, setTicked] = useState(false);
  const [warning, setWarning] = useState(false);
  const submit = () => {
    if (ticked) {
      // The submission is started and not awaited, so the dialog closes straight away and the
      // submit area shows the progress.
      onSubmit();
      close(true);
      return;
    }
    // An unticked box keeps the dialog open and warns twice: with the blinking text below the box,
    // taken away after `BLINK_MS`, and with the toast behind `onUnticked`.
    setWarning(true);
    setTimeout(() => setWarning(false), BLINK_MS);
    onUnticked();
  };
  return (
    <CommonAlertDialog
      title={s.albumDesignConfirmation}
      contentWidget={
        <div className="folder-route-confirm kalvora-column">
          <label className="folder-route-confirm-label">
            <input
              type="checkbox"
              data-testid="submit-confirmation-box"
              className="folder-route-confirm-box"
              checked={ticked}
              onChange={(event) => setTicked(event.target.checked)}
            />
            <span className="folder-route-confirm-text" style={{ width: width() }}>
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
