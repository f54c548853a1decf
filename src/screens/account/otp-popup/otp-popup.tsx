/*
 * Shows the dialog in which the customer enters the one-time code, and ties it to its model and
 * state. showOtpDialog opens it, OtpPopup creates the view model, and OtpPopupContent wraps that
 * model in a single OtpPopupState for as long as it is mounted. Codes come in by two ways, the
 * input over the cells and the SMS listener, and both are handed to that state. OtpPopupBody
 * observes the state and draws the code, the busy ring and the countdown from it.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonAlertDialog } from '../../../ui/controls/common-alert-dialog';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { dialogService } from '../../../ui/controls/dialog-service';
import { textStyleCss, useTextTheme } from '../../../ui/base/text-theme';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import type { OtpDialogRequest } from '../login/login-route-model';
import { CODE_LENGTH, OtpPopupState } from './otp-popup-state';
import { OtpViewModel } from './otp-view-model';

export interface OtpPopupProps {
  request: OtpDialogRequest;
  /** closes the dialog (the first call wins) */
  close: () => void;
}

/** Four underlined cells over one numeric field, which shows the code entered so far. */
function CodeCells({ code, onChanged }: { code: string; onChanged: (text: string) => void }) {
  const theme = useTextTheme();
  // Where no icon colour is set, the line takes the colour of the surrounding text.
  const underline = AppColorData.iconSelectedColor?.toCss() ?? 'currentColor';
  // The cells are only drawn; the transparent input stretched over them takes the taps, the
  // keyboard and the autofill. Its onChange drops all but digits before the state sees the text,
  // so "1a2" arrives as "12", and cells past the end of the code stay blank.
  return (
    <div style={{ position: 'relative', display: 'flex', gap: 16, justifyContent: 'center' }}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          aria-hidden
          style={{ ...textStyleCss(theme.titleLarge), width: 40, height: 44, borderBottom: `2px solid ${underline}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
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
          // Enter in a form's only text field submits the form, which would reload the page; the
          // form's own onSubmit blocks the same default.
          if (event.key === 'Enter') event.preventDefault();
        }}
        onChange={(event) => onChanged(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', fontSize: 16 }}
      />
    </div>
  );
}

function OtpPopupBody({ state, request }: { state: OtpPopupState; request: OtpDialogRequest }) {
  const s = useS();
  const theme = useTextTheme();
  // The state and its model are mutable objects that React does not watch, so without this the
  // seconds and the cells would not follow their changes.
  useObserved(state);
  const model = state.model;
  // The busy ring is laid over the cells instead of replacing them, which keeps the input and its
  // focus mounted. The resend button is not disabled during the countdown, it only changes its
  // label, so state.resend() also receives taps made while seconds are left.
  return (
    <form onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CommonText text={`${s.enterOtpSentTo}${request.dialCode ?? ''} ${model.username}`} style="bodyLarge" />
      <div style={{ position: 'relative' }}>
        <CodeCells code={model.code ?? ''} onChanged={(text) => state.onCodeChanged(text)} />
        {model.busy ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CommonCircularProgress ringOnly />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="kalvora-tap"
        onClick={() => void state.resend()}
        style={{ ...textStyleCss(theme.labelLarge), alignSelf: 'center', background: 'transparent', border: 'none', padding: 8 }}
      >
        <CommonText text={state.isResendAvailable ? s.resend_otp : `${state.secondsLeft} ${s.sec}`} isTextButton />
      </button>
    </form>
  );
}

/** The OTP dialog's content: where the code went, the four cells (typed or filled from the SMS), resend. */
export function OtpPopup({ request, close }: OtpPopupProps) {
  // the dialog's own place in the tree: the root's shared models and the navigator
  const context = useViewContext();
  // The model is built with the context taken above, and its busy mark is cleared only once
  // getUserDetails has completed.
  return (
    <BaseWidget
      model={() => new OtpViewModel(context)}
      onModelReady={(model) => model.getUserDetails().then(() => model.setBusy(false))}
      builder={(_context, model) => <OtpPopupContent model={model} request={request} close={close} />}
    />
  );
}

/**
 * A component of its own because its hooks need the finished model, which BaseWidget hands over
 * only in its builder.
 */
function OtpPopupContent({ model, request, close }: { model: OtpViewModel; request: OtpDialogRequest; close: () => void }) {
  // The initialiser runs once per mount, so the countdown survives redraws; a `request` or `close`
  // passed in later does not reach this state.
  const [state] = useState(() => new OtpPopupState(model, request, close));
  const mounted = useRef(false);
  // React's Strict Mode runs this effect, its cleanup and the effect again on one state, so
  // startTimer has to bear a second call without a dispose in between.
  useLayoutEffect(() => {
    mounted.current = true;
    state.startTimer();
    return () => {
      mounted.current = false;
      // a remount in the same commit keeps the state; leaving for good stops the countdown
      queueMicrotask(() => {
        // On such a remount the cleanup sets the mark to false and the second run sets it back to
        // true before this microtask runs, so the state lives on. After a real unmount it is still
        // false here.
        if (!mounted.current) state.dispose();
      });
    };
  }, [state]);
  // Listening ends with the dialog, so that an SMS arriving later does not reach a state that has
  // been disposed of.
  useEffect(() => {
    const stop = platform.smsRetrieval.listenForCode((code) => state.onSmsCode(code));
    return () => stop();
  }, [state]);
  return <OtpPopupBody state={state} request={request} />;
}

/** Opens the OTP dialog, which a tap outside does not close; completes when it has been closed. */
export async function showOtpDialog(_context: AppViewContext, request: OtpDialogRequest): Promise<void> {
  // Both closers are wrapped as `() => close()` so that the cross's click event is not passed on
  // as the dialog's result. With outside taps ignored, the way out is the cross or the state's own
  // call to close.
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
  // The cross has no text, so the aria-label is the only name a screen reader can give it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <CommonText text={s.verification_code} style="titleLarge" />
      <button
        type="button"
        aria-label={s.close}
        onClick={close}
        style={{ width: 35, height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', background: 'transparent' }}
      >
        <IonIcon icon={closeIcon} style={{ fontSize: 16 }} />
      </button>
    </div>
  );
}
