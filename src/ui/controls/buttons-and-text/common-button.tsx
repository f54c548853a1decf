/*
 * Draws a clickable button whose label and optional icon sit in a gradient box inside a shadowed
 * wrapper. It keeps no state: each click calls `onTap` and drops the result, so a busy or disabled
 * phase is up to the caller.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { buttonGradientCss } from './button-gradient';
import { CommonText } from './common-text';
import './buttons.css';
import '../controls.css';
import { BUTTON_SHADOW_CSS } from '../../base/design-variables';

export interface CommonButtonProps {
  text: string;
  /** the gradient box's height; without it the label's height plus its spacing */
  height?: number;
  onTap: () => unknown;
  /**
   * Has no effect without `icon`; the label then stands alone.
   */
  showIcon?: boolean;
  /** an ionicons icon, shown when `showIcon` is set */
  icon?: string;
}

/** The design's filled gradient button. */
export function CommonButton({ text, height, onTap, showIcon = false, icon }: CommonButtonProps) {
  // The height is compared with undefined, so 0 gives "0px" and does not fall back to the label's
  // height.
  return (
    <button type="button" className="kalvora-tap ion-activatable kalvora-button" onClick={() => void onTap()}>
      <span className="kalvora-button-shadow" style={{ boxShadow: BUTTON_SHADOW_CSS }}>
        <span
          data-part="gradient"
          className="kalvora-button-gradient"
          style={{ background: buttonGradientCss(), height: height === undefined ? undefined : `${height}px` }}
        >
          <span className="kalvora-row">
            {showIcon && icon ? (
              <IonIcon icon={icon} aria-hidden="true" className="kalvora-button-icon" />
            ) : null}
            <span className="kalvora-button-label">
              <CommonText text={text} isElevatedButton />
            </span>
          </span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
