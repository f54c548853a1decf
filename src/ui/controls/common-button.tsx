/*
 * Draws a tappable label, with an optional icon, on the design's gradient. The outer span carries
 * the shadow and the inner one the gradient, both with the same corner radius so their edges line
 * up. Colours, gradient and shadow are looked up during rendering, not passed in by the caller.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { AppColorData } from '../../shell/design/app-color-data';
import { buttonGradientCss } from './button-gradient';
import { CommonText } from './common-text';
import './controls.css';
import { elevationShadow } from './elevation-shadow';

export interface CommonButtonProps {
  text: string;
  /** the gradient box's height; without it the label's height plus its spacing */
  height?: number;
  /**
   * The result is discarded: a returned promise is not awaited, and each tap calls this again.
   */
  onTap: () => unknown;
  /**
   * An icon appears only with both this flag and `icon` set.
   */
  showIcon?: boolean;
  /** an ionicons icon, shown when `showIcon` is set */
  icon?: string;
}

/** The design's filled gradient button. */
export function CommonButton({ text, height, onTap, showIcon = false, icon }: CommonButtonProps) {
  // `height` sizes just the gradient span, and the 4 px margin comes on top: a height of 40 takes
  // up 48 px.
  return (
    <button type="button" className="kalvora-tap ion-activatable" style={{ display: 'inline-flex', borderRadius: 4 }} onClick={() => void onTap()}>
      <span
        style={{
          display: 'inline-flex',
          margin: 4,
          borderRadius: 4,
          boxShadow: elevationShadow(AppColorData.buttonElevation, AppColorData.buttonShadowColors),
        }}
      >
        <span
          data-part="gradient"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 4,
            background: buttonGradientCss(),
            height: height === undefined ? undefined : `${height}px`,
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            {showIcon && icon ? (
              <IonIcon icon={icon} aria-hidden style={{ fontSize: 15, marginLeft: 10, color: AppColorData.elevatedButtonText?.toCss() }} />
            ) : null}
            <span style={{ padding: 10 }}>
              <CommonText text={text} isElevatedButton />
            </span>
          </span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
