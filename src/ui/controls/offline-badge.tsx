import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { textStyleCss, useTextTheme } from '../base/text-theme';

// material red 500
const RED = '#f44336';

/** The app bar's sign that the device is offline; the text is the same in every language. */
export function OfflineBadge() {
  const theme = useTextTheme();
  return (
    <div data-testid="offline-badge" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 8 }}>
      <div style={{ padding: 2, borderRadius: 4, background: '#ffffff', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', padding: 1, border: `2px solid ${RED}`, borderRadius: 5, background: '#ffffff' }}>
          <IonIcon icon={cloudOfflineOutline} aria-hidden style={{ fontSize: 20, color: RED }} />
          <span style={{ ...textStyleCss(theme.titleMedium), color: RED, whiteSpace: 'pre' }}>{' Offline'}</span>
        </div>
      </div>
    </div>
  );
}
