import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { AppColorData } from '../../shell/design/app-color-data';
import { CommonTextOn } from './common-text';
import { elevationShadow } from './elevation-shadow';

export interface EmptyViewProps {
  message: string;
  /** an ionicons icon for the small badge */
  icon: string;
}

/** The empty-state picture with a message below it. */
export function EmptyView({ message, icon }: EmptyViewProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 50 }}>
      <div style={{ position: 'relative' }}>
        <div style={{ borderRadius: '50%', padding: 30, background: AppColorData.dividerColor?.withOpacity(0.15).toCss() ?? 'rgba(0, 0, 0, 0.05)' }}>
          <IonIcon
            icon={clipboardOutline}
            aria-hidden
            style={{ display: 'block', fontSize: 90, padding: 10, color: AppColorData.iconColor?.withOpacity(0.5).toCss() ?? 'rgba(0, 0, 0, 0.3)' }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            borderRadius: '50%',
            background: AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff',
            boxShadow: elevationShadow(8, null),
          }}
        >
          <IonIcon icon={icon} aria-hidden style={{ display: 'block', fontSize: 25, padding: 8, color: AppColorData.iconSelectedColor?.toCss() }} />
        </div>
      </div>
      <div style={{ height: 20 }} />
      {/* an empty page shows its message on the page's gradient, as the app bar's title on its own */}
      <CommonTextOn text={message} role="titleLarge" textAlign="center" color={AppColorData.appBarTitleColor} />
    </div>
  );
}
