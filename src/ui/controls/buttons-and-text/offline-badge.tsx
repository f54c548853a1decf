import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { textRoleClass } from '../../base/text-theme';
import '../states.css';

/** The app bar's sign that the device is offline; the text is the same in every language. */
export function OfflineBadge() {
  return (
    <div data-testid="offline-badge" className="kalvora-offline-badge kalvora-centred">
      <div className="kalvora-offline-card">
        <div className="kalvora-offline-frame">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="kalvora-offline-icon" />
          <span className={`${textRoleClass('titleMedium')} kalvora-offline-text`}>{' Offline'}</span>
        </div>
      </div>
    </div>
  );
}
