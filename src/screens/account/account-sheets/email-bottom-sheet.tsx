/*
 * Shows a bottom sheet that takes an e-mail address, asks for the code sent for it and then shows
 * the outcome. Local state picks one of three panels: address, code or result. The address panel
 * leads to the code panel once the server accepts the address, and the code panel to the result
 * once it accepts the code; the sheet then closes itself after a delay. Server calls and updates
 * of the page go through an actions object built from the page's model, so the component never
 * touches the model itself.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { DeviceUtil } from '../../../shell/utils/device-util';
import { logError } from '../../../shell/utils/show-log';
import type { ViewContext } from '../../../shell/ui-bridge';
import { CommonText } from '../../../ui/controls/common-text';
import { CustomAppTheme } from '../../../shell/design/custom-app-theme';
import { BoxedTextField } from '../../../ui/controls/boxed-text-field';
import { CommonTextField } from '../../../ui/controls/common-text-field';
import { CustomButtonWithProgress } from '../../../ui/controls/custom-button-with-progress';
import { dialogService } from '../../../ui/controls/dialog-service';
import { FocusNode } from '../../../ui/controls/focus-node';
import { TextEditingController } from '../../../ui/controls/text-editing-controller';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { StatusAndMessageModel } from '../../../api/models/status-and-message-model';
import type { CustomerProfileViewRouteModel } from '../customer-profile/customer-profile-view-route-model';
import { validateEmailAddress, type EmailFieldError } from './email-address-rule';
import { useCloseAfterOutcome } from './name-bottom-sheets-controller';
import { FieldError, iconBoxBackground, SheetBody, SheetTitleRow } from '../../../ui/controls/sheet-parts';
import './sheets.css';

/** The code a customer types for an e-mail address: its length. */
export const EMAIL_CODE_LENGTH = 4;

/** What the sheet asks of the profile page. */
export interface EmailSheetActions {
  /** the server's answer to the new address; null when there was none */
  addUserEmail: (address: string) => Promise<StatusAndMessageModel | null>;
  /** the server's answer to the code; null when there was none */
  verifyOtpForEmail: (code: string) => Promise<StatusAndMessageModel | null>;
  /** the page shows the address */
  showEmail: (address: string) => void;
}

interface EmailSheetProps {
  actions: EmailSheetActions;
  address: string;
  forVerifyEmail: boolean;
  otpMessage: string;
  close: (result?: boolean) => void;
}

/**
 * Holds the state of all three panels, so the address typed in the first is still at hand when the
 * code is accepted. With forVerifyEmail the sheet starts at the code panel, and otpMessage is the
 * first prompt there.
 */
function EmailSheet({ actions, address, forVerifyEmail, otpMessage, close }: EmailSheetProps) {
  const context = useViewContext();
  const s = useS();
  // The controllers and the focus node are created in state initialisers, so one instance of each
  // lasts as long as the sheet is mounted and typed text survives a render.
  const [addressField] = useState(() => new TextEditingController(address.trim()));
  const [codeField] = useState(() => new TextEditingController(''));
  const [focus] = useState(() => new FocusNode());
  const [code, setCode] = useState('');
  const [resultMessage, setResultMessage] = useState('');
  const [resultShown, setResultShown] = useState(false);
  const [codeMode, setCodeMode] = useState(forVerifyEmail);
  const [busy, setBusy] = useState(false);
  const [prompt, setPrompt] = useState<string | null>(otpMessage);
  const [codeError, setCodeError] = useState(false);
  const [fieldError, setFieldError] = useState<EmailFieldError>(null);
  const closeLater = useCloseAfterOutcome(close);
  const onPhone = DeviceUtil.isMobile;

  // typing in the code field
  useEffect(() => {
    // Mirrors the trimmed field text into state, which is what gets sent. Focus is dropped at full
    // length: "123" keeps it, "1234" gives it up. Only on a phone does typing clear the error of
    // an earlier code.
    const onType = () => {
      const typed = codeField.text.trim();
      if (onPhone) setCodeError(false);
      setCode(typed);
      if (typed.length >= EMAIL_CODE_LENGTH) focus.unfocus();
    };
    codeField.addListener(onType);
    return () => codeField.removeListener(onType);
  }, [codeField, focus, onPhone]);

  // on a phone the code of an incoming SMS fills the field while the code entry is shown
  useEffect(() => {
    if (!onPhone || !codeMode) return;
    // What listenForCode returns serves as the effect's cleanup, run when the code panel goes away
    // or the sheet unmounts. A longer text is cut to size: "123456" fills in "1234".
    return platform.smsRetrieval.listenForCode((received) => codeField.setText(received.slice(0, EMAIL_CODE_LENGTH)));
  }, [onPhone, codeMode, codeField]);

  // Validates the address, sends it and moves to the code panel if the server takes it. A refusal
  // or a null answer leaves the address panel up, with the text still there to be changed.
  const continueWithAddress = async () => {
    setCode('');
    focus.unfocus();
    if (busy) return;
    const error = validateEmailAddress(addressField.text);
    // Set also when the result is null, so a valid address removes the message left by an earlier
    // attempt before the request starts.
    setFieldError(error);
    if (error !== null) return;
    const trimmed = addressField.text.trim();
    setBusy(true);
    const answer = await actions.addUserEmail(trimmed);
    setBusy(false);
    // Compared with true through optional chaining, so a null answer counts as not accepted.
    if (answer?.status === true) {
      actions.showEmail(trimmed);
      setCodeMode(true);
      setResultShown(false);
      setResultMessage('');
      // The server's message replaces the prompt. If it is empty or null, the panel falls back to
      // the general text that a code has been sent.
      setPrompt(answer.message);
    }
  };

  // Sends the code and moves to the result panel if it is accepted. A refusal or a null answer
  // keeps the code panel and shows the error under the field. A request that throws is only
  // logged, and busy is cleared so that the customer can press again.
  const continueWithCode = async () => {
    if (busy) return;
    try {
      focus.unfocus();
      setBusy(true);
      // sent as typed, also when shorter than four characters
      const answer = await actions.verifyOtpForEmail(code);
      setBusy(false);
      if (answer?.status === true) {
        // If the sheet began at the code panel, the field was never shown and still holds the
        // trimmed address the sheet was opened with.
        actions.showEmail(addressField.text.trim());
        // Leaving code mode also ends the listening for an incoming code, since that effect
        // depends on it.
        setCodeMode(false);
        setResultShown(true);
        setResultMessage(answer.message ?? '');
        closeLater();
      } else {
        setCodeError(true);
      }
    } catch (error) {
      setBusy(false);
      logError('Otp continue button ', error);
    }
  };

  // True for the code and the result panel alike. The markup tests resultShown first, so the
  // result would win if both flags were set.
  const secondPanel = resultShown || codeMode;
  const errorText = fieldError === 'empty' ? s.pleaseEnterEmailAddresss : fieldError === 'invalid' ? s.pleaseEnterValidEmailAddress : null;

  return (
    <SheetBody testId="email">
      <SheetTitleRow title={s.email_address} onClose={() => close()} />
      {!secondPanel ? (
        <div key="form" className="kalvora-cross-fade" data-panel="address">
          <div className="account-sheet-field">
            <BoxedTextField
              decoration={CustomAppTheme.boxTextFieldDecoration(context, s.enterEmailAddress)}
              error={errorText}
              controller={addressField}
              inputMode="email"
              textInputAction="done"
            />
          </div>
          <div className="account-sheet-button">
            <CustomButtonWithProgress text={s.continue_text} onPressed={continueWithAddress} />
          </div>
        </div>
      ) : resultShown ? (
        <div key="result" className="kalvora-cross-fade email-sheet-result" data-panel="result">
          <span className="email-sheet-badge" style={{ background: iconBoxBackground() }}>
            <IonIcon icon={checkmark} aria-hidden className="email-sheet-badge-icon" />
          </span>
          <CommonText text={resultMessage} style="bodyLarge" textAlign="center" />
        </div>
      ) : (
        <div key="code" className="kalvora-cross-fade" data-panel="code">
          <div className="email-sheet-prompt">
            <CommonText text={prompt ? prompt : s.otpHasBeenSentToYourAccount} style="bodyMedium" />
          </div>
          <CommonTextField controller={codeField} focusNode={focus} label={s.enterOtp} maxLength={EMAIL_CODE_LENGTH} textInputAction="done" />
          {codeError ? <FieldError text="OTP is not valid" /> : null}
          <div className="account-sheet-button">
            <CustomButtonWithProgress text={s.continue_text} onPressed={continueWithCode} />
          </div>
        </div>
      )}
    </SheetBody>
  );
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
    // Each action calls the method on the model itself, so `this` stays bound there, as it would
    // not if the bare methods were handed over.
    const actions: EmailSheetActions = {
      addUserEmail: (entered) => model.addUserEmail(entered),
      verifyOtpForEmail: (code) => model.verifyOtpForEmail(code),
      showEmail: (shown) => model.changeEmailAndRefreshInUi(shown),
    };
    // The sheet is not dismissible, so it goes away through the close button in its title row or
    // the delayed close after success. The boolean it closes with is awaited but not passed on to
    // the caller.
    await dialogService.showBottomSheet<boolean>(
      (close) => <EmailSheet actions={actions} address={address} forVerifyEmail={forVerifyEmail} otpMessage={otpMessage} close={close} />,
      { dismissible: false },
    );
  },
};
