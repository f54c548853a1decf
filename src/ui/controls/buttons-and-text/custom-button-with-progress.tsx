import { useConnection } from '../../base/connection-status';
import { IonRippleEffect } from '@ionic/react';
import { useRef, useState } from 'react';
import { TextUtil } from '../../../shell/utils/text-util';
import { buttonGradientCss } from './button-gradient';
import { CommonCircularProgress } from './common-circular-progress';
import { CommonText } from './common-text';
import './buttons.css';
import '../controls.css';

export interface CustomButtonWithProgressProps {
  text: string;
  /** runs only while the internet is reachable; the spinner shows until it has finished */
  onPressed?: (() => Promise<unknown>) | null;
}

/**
 * The gradient button with a busy spinner. The busy flag belongs to one build: a rebuild from the
 * parent, or any change of the connection, shows the label again. Taps while a press is still running
 * are ignored.
 */
export function CustomButtonWithProgress(props: CustomButtonWithProgressProps) {
  const { text, onPressed } = props;
  // busy while this holds the very props object of the current build (own updates keep it, a parent's rebuild does not)
  const [busyFor, setBusyFor] = useState<object | null>(null);
  const busy = busyFor === props;
  // from a press until its check and action have ended, whatever the spinner shows meanwhile
  const running = useRef(false);

  // every change of the provided status draws the button idle again
  const { watch, status } = useConnection();
  const [drawnWith, setDrawnWith] = useState(status);
  if (status !== drawnWith) {
    setDrawnWith(status);
    if (status && !status.checked) setBusyFor(null);
  }

  const press = async () => {
    // a second tap would send the same request again (a double tap sent the name twice)
    if (running.current) return;
    running.current = true;
    setBusyFor(props);
    try {
      // the action's own failures are its caller's to report; the spinner then stays until the next build
      if ((await watch.check()) && onPressed) await onPressed();
      setBusyFor(null);
    } finally {
      running.current = false;
    }
  };

  return (
    <button type="button" className="kalvora-tap ion-activatable kalvora-progress-button" onClick={() => void press()}>
      <span className="kalvora-progress-button-gradient" style={{ background: buttonGradientCss() }}>
        {busy ? (
          <>
            <span className="kalvora-progress-button-gap" />
            <span className="kalvora-progress-button-ring">
              <CommonCircularProgress size={25} ringOnly />
            </span>
          </>
        ) : (
          <span className="kalvora-progress-button-label">
            <CommonText text={TextUtil.convertToTitleCase(text)} isElevatedButton textAlign="center" />
          </span>
        )}
      </span>
      <IonRippleEffect />
    </button>
  );
}
