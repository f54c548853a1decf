/*
 * Draws a button that is only a label with a ripple and passes each click to the caller, keeping
 * no state.
 */
import { IonRippleEffect } from '@ionic/react';
import { CommonText } from './common-text';
import './buttons.css';
import '../controls.css';

export interface CommonTextButtonProps {
  text: string;
  /**
   * Its result is dropped; a returned promise is not awaited.
   */
  onTap: () => unknown;
}

/** The design's plain text link. */
export function CommonTextButton({ text, onTap }: CommonTextButtonProps) {
  return (
    <button type="button" className="kalvora-tap ion-activatable kalvora-text-button" onClick={() => void onTap()}>
      <span className="kalvora-text-button-label">
        <CommonText text={text} isTextButton />
      </span>
      <IonRippleEffect />
    </button>
  );
}
