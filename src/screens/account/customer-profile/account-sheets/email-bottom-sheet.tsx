/*
 * Shows a bottom sheet that takes an e-mail address, then a code, and then reports the result. The
 * exported object wraps the profile model in a small set of actions and opens the sheet through
 * the dialog service. Inside, a hook creates the sheet's state from those actions, picks the panel
 * to show and listens for an SMS code on a phone. The view draws from plain props only, and its
 * buttons call back into the state. Closing ends the dialog service's promise, which is what the
 * opener waits for.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect } from 'react';
import { useS } from '../../../../i18n/use-s';
import { platform } from '../../../../platform';
import { DeviceUtil } from '../../../../shell/utils/device-util';
import type { ViewContext } from '../../../../shell/ui-bridge';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { CustomAppTheme, type BoxTextFieldDecoration } from '../../../../shell/design/custom-app-theme';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { BoxedTextField } from '../../../../ui/controls/buttons-and-text/boxed-text-field';
import { CommonTextField } from '../../../../ui/controls/buttons-and-text/common-text-field';
import { CustomButtonWithProgress } from '../../../../ui/controls/buttons-and-text/custom-button-with-progress';
import { dialogService } from '../../../../ui/controls/dialogs-and-hosts/dialog-service';
import type { FocusNode } from '../../../../ui/controls/buttons-and-text/focus-node';
import type { TextEditingController } from '../../../../ui/controls/buttons-and-text/text-editing-controller';
import { useViewContext } from '../../../../ui/navigation/view-context';
import type { CustomerProfileViewRouteModel } from '../customer-profile-view-route-model';
import type { EmailFieldError } from './email-address-rule';
import { EMAIL_CODE_LENGTH, EmailSheetState, type EmailSheetActions } from './email-sheet-state';
import { useCloseAfterOutcome } from './name-bottom-sheets-controller';
import { FieldError, iconBoxBackground, SheetBody, SheetTitleRow } from '../../../../ui/controls/dialogs-and-hosts/sheet-parts';
import './sheets.css';

export { EMAIL_CODE_LENGTH, type EmailSheetActions } from './email-sheet-state';

/**
 * Everything the view needs, so that it can be drawn without a model or a dialog.
 */
export interface EmailSheetViewProps {
  /** which of the three takes the sheet: the address form, the code entry or the result */
  panel: 'address' | 'code' | 'result';
  /**
   * The typed text lives in this controller and not in the view, so it is not lost when the
   * address panel is taken off the screen.
   */
  addressField: TextEditingController;
  addressDecoration: BoxTextFieldDecoration;
  /**
   * A kind of error and not a text; the view picks the wording, and null shows no error.
   */
  fieldError: EmailFieldError;
  codeField: TextEditingController;
  codeFocus: FocusNode;
  /** the text above the code field; empty or none: the standard one */
  prompt: string | null;
  /**
   * Drawn as a line under the code field, unlike the address error, which the boxed field shows
   * itself.
   */
  codeError: boolean;
  resultMessage: string;
  /**
   * The promise is handed on to `CustomButtonWithProgress`, so it should settle only when the
   * request is done.
   */
  onContinueWithAddress: () => Promise<void>;
  onContinueWithCode: () => Promise<void>;
  onClose: () => void;
}

/** The e-mail sheet as drawn, from plain props. */
export function EmailSheetView(props: EmailSheetViewProps) {
  const s = useS();
  const { panel, fieldError } = props;
  // Both kinds are named one by one so that null falls through to no text.
  const errorText = fieldError === 'empty' ? s.pleaseEnterEmailAddresss : fieldError === 'invalid' ? s.pleaseEnterValidEmailAddress : null;
  // The title row stays in place while the panels below it swap. Their different keys make React
  // mount a new element on each change instead of reusing the old one, so the cross-fade class is
  // applied to a fresh element. Anything typed has to live in the controllers, because the fields
  // are mounted anew as well.
  return (
    <SheetBody testId="email">
      <SheetTitleRow title={s.email_address} onClose={props.onClose} />
      {panel === 'address' ? (
        <div key="form" className="kalvora-cross-fade" data-panel="address">
          <div className="account-sheet-field">
            <BoxedTextField decoration={props.addressDecoration} error={errorText} controller={props.addressField} inputMode="email" textInputAction="done" />
          </div>
          <div className="account-sheet-button">
            <CustomButtonWithProgress text={s.continue_text} onPressed={props.onContinueWithAddress} />
          </div>
        </div>
      ) : panel === 'result' ? (
        <div key="result" className="kalvora-cross-fade email-sheet-result" data-panel="result">
          <span className="email-sheet-badge" style={{ background: iconBoxBackground() }}>
            <IonIcon icon={checkmark} aria-hidden="true" className="email-sheet-badge-icon" />
          </span>
          <CommonText text={props.resultMessage} style="bodyLarge" textAlign="center" />
        </div>
      ) : (
        <div key="code" className="kalvora-cross-fade" data-panel="code">
          <div className="email-sheet-prompt">
            <CommonText text={props.prompt ? props.prompt : s.otpHasBeenSentToYourAccount} style="bodyMedium" />
          </div>
          <CommonTextField controller={props.codeField} focusNode={props.codeFocus} label={s.enterOtp} maxLength={EMAIL_CODE_LENGTH} textInputAction="done" />
          {props.codeError ? <FieldError text="OTP is not valid" /> : null}
          <div className="account-sheet-button">
            <CustomButtonWithProgress text={s.continue_text} onPressed={props.onContinueWithCode} />
          </div>
        </div>
      )}
    </SheetBody>
  );
}

interface EmailSheetProps {
  actions: EmailSheetActions;
  address: string;
  /**
   * True starts the sheet at the code entry, for an address that is already on the account.
   */
  forVerifyEmail: boolean;
  /**
   * Empty when the caller gives none, in which case the view falls back to its standard prompt.
   */
  otpMessage: string;
  /**
   * Ends the sheet. The close button calls it without a result.
   */
  close: (result?: boolean) => void;
}

/** The wiring: the sheet's state for this opening, the SMS code on a phone, the close after the result. */
function useEmailSheet({ actions, address, forVerifyEmail, otpMessage, close }: EmailSheetProps): EmailSheetViewProps {
  const context = useViewContext();
  const s = useS();
  // Used twice below: the state is told about it, and the SMS listener is started only when it is
  // true.
  const onPhone = DeviceUtil.isMobile;
  // The address, the mode and the message go in at construction, and nothing here passes on later
  // changes to them. A new address therefore needs a new opening of the sheet.
  const state = useBaseModel(() => new EmailSheetState(actions, address, forVerifyEmail, otpMessage, onPhone));
  // Handed only to `continueWithCode`, so that the result can be read before the sheet goes. The
  // close button skips it and closes at once.
  const closeLater = useCloseAfterOutcome(close);
  // Read into a constant so that the effect below can depend on it and run again when the code
  // entry appears or goes.
  const codeMode = state.codeMode;

  // on a phone the code of an incoming SMS fills the field while the code entry is shown
  useEffect(() => {
    // Off a phone or outside the code entry there is nothing to listen for and nothing to clean
    // up. Otherwise the value returned by `listenForCode` becomes the effect's cleanup, which
    // React runs when the code entry ends or the sheet is unmounted, so a late SMS does not reach
    // a closed sheet.
    if (!onPhone || !codeMode) return;
    return platform.smsRetrieval.listenForCode((received) => state.onSmsCode(received));
  }, [onPhone, codeMode, state]);

  // `isSecondPanel` is tested first, so the address form wins while it is false, whatever
  // `resultShown` says. Once it is true, the code entry shows until there is a result.
  return {
    panel: !state.isSecondPanel ? 'address' : state.resultShown ? 'result' : 'code',
    addressField: state.addressField,
    addressDecoration: CustomAppTheme.boxTextFieldDecoration(context, s.enterEmailAddress),
    fieldError: state.fieldError,
    codeField: state.codeField,
    codeFocus: state.focus,
    prompt: state.prompt,
    codeError: state.codeError,
    resultMessage: state.resultMessage,
    // Wrapped in an arrow function so that `this` stays the state when the button calls it.
    onContinueWithAddress: () => state.continueWithAddress(),
    onContinueWithCode: () => state.continueWithCode(closeLater),
    onClose: () => close(),
  };
}

/**
 * Joins the hook to the view. It is mounted by the dialog service, so the hook's state begins with
 * the opening and ends with the sheet.
 */
function EmailSheet(props: EmailSheetProps) {
  return <EmailSheetView {...useEmailSheet(props)} />;
}

/** The sheet in which the customer gives the account's e-mail address and proves it with a code. */
export const EmailBottomSheet = {
  /** Opens the sheet for the address; `forVerifyEmail` starts at the code entry. Completes once closed. */
  async showBottomSheetForChangeEmailAddress(
    model: CustomerProfileViewRouteModel,
    address: string,
    _context: ViewContext | null,
    { forVerifyEmail = false, otpMessage = '' }: { forVerifyEmail?: boolean; otpMessage?: string } = {},
  ): Promise<void> {
    // Narrows the profile model to the calls the sheet may make, so the state depends on these
    // functions and not on the whole model. `showEmail` is how the new address gets back to the
    // profile page.
    const actions: EmailSheetActions = {
      addUserEmail: (entered) => model.addUserEmail(entered),
      verifyOtpForEmail: (code) => model.verifyOtpForEmail(code),
      showEmail: (shown) => model.changeEmailAndRefreshInUi(shown),
    };
    // Waits until the sheet is closed and drops the result, so a caller cannot tell from the
    // promise whether the address was verified. With `dismissible: false` the sheet is meant to
    // close through its own `close` callback, not by a tap beside it.
    await dialogService.showBottomSheet<boolean>(
      (close) => <EmailSheet actions={actions} address={address} forVerifyEmail={forVerifyEmail} otpMessage={otpMessage} close={close} />,
      { dismissible: false },
    );
  },
};
