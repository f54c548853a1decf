import { designGradient } from '../../base/design-variables';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CommonText } from '../buttons-and-text/common-text';
import './sheets.css';
import { useS } from '../../../i18n/use-s';

/** The design's icon box gradient (the settings entries, the e-mail sheet's check mark). */
export function iconBoxBackground(): string {
  return designGradient('bgIcon', 'var(--ion-color-primary, #3880ff)');
}

/**
 * The body of an account sheet: the card colour, top corners rounded by 15, and lifted above the on-screen
 * keyboard where the browser reports its height.
 */
export function SheetBody({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="kalvora-sheet-body" data-sheet={testId}>
      {children}
    </div>
  );
}

/** A sheet's title with its close icon at the end. */
export function SheetTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  const s = useS();
  return (
    <div className="kalvora-sheet-title-row">
      <div className="kalvora-grow">
        <CommonText text={title} style="titleMedium" />
      </div>
      <button type="button" aria-label={s.close} className="kalvora-tap kalvora-sheet-close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" className="kalvora-sheet-close-icon" />
      </button>
    </div>
  );
}

/** A large icon above a line of text (the sheets' notices and outcomes). */
export function SheetNotice({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="kalvora-sheet-notice">
      <IonIcon icon={icon} aria-hidden="true" className="kalvora-sheet-notice-icon" />
      <CommonText text={text} style="bodyLarge" textAlign="center" />
    </div>
  );
}

/** A field's validation message. */
export function FieldError({ text }: { text: string }) {
  return (
    <div role="alert" className="kalvora-field-error">
      {text}
    </div>
  );
}
