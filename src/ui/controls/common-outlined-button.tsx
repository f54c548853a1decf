import { IonIcon, IonRippleEffect } from '@ionic/react';
import { AppColorData } from '../../shell/design/app-color-data';
import { CommonText } from './common-text';
import './controls.css';

export interface CommonOutlinedButtonProps {
  text: string;
  onPressed: () => unknown;
  /** an ionicons icon shown before the label */
  icon?: string;
}

/** The design's outlined button with an icon. */
export function CommonOutlinedButton({ text, onPressed, icon }: CommonOutlinedButtonProps) {
  const border = AppColorData.outLineButtonBorder?.toCss() ?? 'rgba(0, 0, 0, 0.38)';
  return (
    <button
      type="button"
      className="kalvora-tap ion-activatable"
      style={{ display: 'inline-flex', alignItems: 'center', minHeight: 40, padding: '0 24px', borderRadius: 20, border: `1px solid ${border}` }}
      onClick={() => void onPressed()}
    >
      {/* the design's icon colour: its icon-gradient colour would be white on the button's white */}
      {icon ? <IonIcon icon={icon} aria-hidden style={{ fontSize: 15, flexShrink: 0, color: AppColorData.iconColor?.toCss() }} /> : null}
      <span style={{ paddingLeft: 5, minWidth: 0 }}>
        <CommonText text={text} style="titleMedium" />
      </span>
      <IonRippleEffect />
    </button>
  );
}
