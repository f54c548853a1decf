import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AppColorData } from '../../shell/design/app-color-data';
import { CommonText } from './common-text';
import { linearGradientCss } from './linear-gradient-css';

/** The design's icon box gradient (the settings entries, the e-mail sheet's check mark). */
export function iconBoxBackground(): string {
  return (
    linearGradientCss(AppColorData.bgIconGradientBegin, AppColorData.bgIconGradientEnd, AppColorData.bgIconBackgroundColor, AppColorData.bgIconStops) ??
    'var(--ion-color-primary, #3880ff)'
  );
}

export function cardBackground(): string {
  return AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff';
}

/**
 * The body of an account sheet: the card colour, top corners rounded by 15, and lifted above the on-screen
 * keyboard where the browser reports its height.
 */
export function SheetBody({ children, testId }: { children: ReactNode; testId?: string }) {
  const style: CSSProperties = {
    background: cardBackground(),
    borderRadius: '15px 15px 0 0',
    padding: '8px 16px 16px',
    paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px))',
  };
  return (
    <div style={style} data-sheet={testId}>
      {children}
    </div>
  );
}

/** A sheet's title with its close icon at the end. */
export function SheetTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CommonText text={title} style="titleMedium" />
      </div>
      <button type="button" aria-label="close" className="kalvora-tap" onClick={onClose} style={{ padding: 8, background: 'transparent', border: 'none' }}>
        <IonIcon icon={close} aria-hidden style={{ fontSize: 24, display: 'block', color: AppColorData.iconColor?.toCss() }} />
      </button>
    </div>
  );
}

/** A large icon above a line of text (the sheets' notices and outcomes). */
export function SheetNotice({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 0 24px' }}>
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 80, color: AppColorData.iconSelectedColor?.toCss() }} />
      <CommonText text={text} style="bodyLarge" textAlign="center" />
    </div>
  );
}

/** A field's validation message. */
export function FieldError({ text }: { text: string }) {
  return (
    <div role="alert" style={{ color: 'var(--ion-color-danger, #d32f2f)', fontSize: 12, padding: '4px 0' }}>
      {text}
    </div>
  );
}
