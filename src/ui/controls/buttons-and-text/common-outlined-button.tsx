/*
 * Draws an outlined button with its label and, if given, an icon before it. It keeps no state and
 * has no disabled or busy phase; each click goes straight to the caller's handler.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { CommonText } from './common-text';
import './buttons.css';
import '../controls.css';

export interface CommonOutlinedButtonProps {
  text: string;
  /**
   * A promise it returns is not awaited, so further clicks call it again meanwhile.
   */
  onPressed: () => unknown;
  /** an ionicons icon shown before the label */
  icon?: string;
}

/** The design's outlined button with an icon. */
export function CommonOutlinedButton({ text, onPressed, icon }: CommonOutlinedButtonProps) {
  return (
    <button
      type="button"
      className="kalvora-tap ion-activatable kalvora-outlined-button"
      onClick={() => void onPressed()}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" className="kalvora-outlined-button-icon" /> : null}
      <span className="kalvora-outlined-button-label">
        <CommonText text={text} style="titleMedium" />
      </span>
      <IonRippleEffect />
    </button>
  );
}
