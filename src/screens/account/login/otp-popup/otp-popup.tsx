import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import { useS } from '../../../../i18n/use-s';
import { platform } from '../../../../platform';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { CommonAlertDialog } from '../../../../ui/controls/dialogs-and-hosts/common-alert-dialog';
import { CommonCircularProgress } from '../../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { dialogService } from '../../../../ui/controls/dialogs-and-hosts/dialog-service';
import { textRoleClass, textRoleCss } from '../../../../ui/base/text-theme';
import { useViewContext, type AppViewContext } from '../../../../ui/navigation/view-context';
import type { OtpDialogRequest } from '../login-route-model';
import { CODE_LENGTH, OtpPopupState } from './otp-popup-state';
import { OtpViewModel } from './otp-view-model';
import './otp-popup.css';

export interface OtpPopupProps {
  request: OtpDialogRequest;
  /** closes the dialog (the first call wins) */
  close: () => void;
}

/** Four underlined cells over one numeric field, which shows the code entered so far. */
function CodeCells({ code, onChanged }: { code: string; onChanged: (text: string) => void }) {
  return (
    <div className="otp-popup-cells">
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div key={i} aria-hidden className={`${textRoleClass('titleLarge')} otp-popup-cell`}>
          {code[i] ?? ''}
        </div>
      ))}
      <input
        aria-label="OTP"
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={CODE_LENGTH}
        // the keyboard's done only keeps the code; the fourth digit sends it
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        onChange={(event) => onChanged(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        className="otp-popup-input"
      />
    </div>
  );
}

export interface OtpPopupBodyProps {
  /** where the code went: the dial code (none for an e-mail address) and the number or address */
  dialCode: string | null;
  username: string;
  code: string;
  busy: boolean;
  isResendAvailable: boolean;
  secondsLeft: number;
  onCodeChanged: (text: string) => void;
  onResend: () => void;
}

/** The OTP dialog's content as drawn, from plain props. */
export function OtpPopupBody({ dialCode, username, code, busy, isResendAvailable, secondsLeft, onCodeChanged, onResend }: OtpPopupBodyProps) {
  const s = useS();
  return (
    <form onSubmit={(event) => event.preventDefault()} className="otp-popup-form">
      <CommonText text={`${s.enterOtpSentTo}${dialCode ?? ''} ${username}`} style="bodyLarge" />
      <div className="otp-popup-code">
        <CodeCells code={code} onChanged={onCodeChanged} />
        {busy ? (
          <div className="kalvora-centred-over">
            <CommonCircularProgress ringOnly />
          </div>
        ) : null}
      </div>
      {/* the role's style inline: .kalvora-tap's "font: inherit" would otherwise win over the role's class */}
      <button type="button" className="kalvora-tap otp-popup-resend" style={textRoleCss('labelLarge')} onClick={onResend}>
        <CommonText text={isResendAvailable ? s.resend_otp : `${secondsLeft} ${s.sec}`} isTextButton />
      </button>
    </form>
  );
}

/**
 * The wiring: the model (who is signing in, the token request) and the dialog's own state (countdown,
 * code), which counts down from the first paint and listens for an SMS until the dialog closes.
 */
function useOtpPopup(request: OtpDialogRequest, close: () => void): OtpPopupBodyProps {
  // the dialog's own place in the tree: the root's shared models and the navigator
  const context = useViewContext();
  const model = useBaseModel(() => new OtpViewModel(context), {
    onModelReady: (ready) => ready.getUserDetails().then(() => ready.setBusy(false)),
  });
  const state = useBaseModel(() => new OtpPopupState(model, request, close), {
    onModelReady: (ready) => ready.startTimer(),
  });
  useEffect(() => {
    const stop = platform.smsRetrieval.listenForCode((code) => state.onSmsCode(code));
    return () => stop();
  }, [state]);
  return {
    dialCode: request.dialCode,
    username: model.username,
    code: model.code ?? '',
    busy: model.busy,
    isResendAvailable: state.isResendAvailable,
    secondsLeft: state.secondsLeft,
    onCodeChanged: (text) => state.onCodeChanged(text),
    onResend: () => void state.resend(),
  };
}

/** The OTP dialog's content: where the code went, the four cells (typed or filled from the SMS), resend. */
export function OtpPopup({ request, close }: OtpPopupProps) {
  return <OtpPopupBody {...useOtpPopup(request, close)} />;
}

/** Opens the OTP dialog, which a tap outside does not close; completes when it has been closed. */
export async function showOtpDialog(_context: AppViewContext, request: OtpDialogRequest): Promise<void> {
  await dialogService.showDialog<void>(
    (close) => (
      <CommonAlertDialog
        titleWidget={<OtpDialogTitle close={() => close()} />}
        contentWidget={<OtpPopup request={request} close={() => close()} />}
      />
    ),
    { dismissible: false },
  );
}

function OtpDialogTitle({ close }: { close: () => void }) {
  const s = useS();
  return (
    <div className="otp-popup-title">
      <CommonText text={s.verification_code} style="titleLarge" />
      <button type="button" aria-label={s.close} onClick={close} className="otp-popup-close">
        <IonIcon icon={closeIcon} aria-hidden="true" className="otp-popup-close-icon" />
      </button>
    </div>
  );
}
