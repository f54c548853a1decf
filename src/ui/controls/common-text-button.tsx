/*
 * Draws a label as a native button with a ripple; `type="button"` keeps it from submitting a form
 * around it, and a promise returned by `onTap` is not awaited.
 */
import { IonRippleEffect } from '@ionic/react';
import { CommonText } from './common-text';
import './controls.css';

export interface CommonTextButtonProps {
  text: string;
  onTap: () => unknown;
}

/** The design's plain text link. */
export function CommonTextButton({ text, onTap }: CommonTextButtonProps) {
  return (
    <button type="button" className="kalvora-tap ion-activatable" style={{ display: 'inline-block', borderRadius: 4 }} onClick={() => void onTap()}>
      <span style={{ display: 'block', padding: 8 }}>
        <CommonText text={text} isTextButton />
      </span>
      <IonRippleEffect />
    </button>
  );
}
