import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { AppColorData } from '../../../shell/design/app-color-data';
import { CommonTextOn, designTextColour } from '../buttons-and-text/common-text';
import '../states.css';

export interface EmptyViewProps {
  message: string;
  /** an ionicons icon for the small badge */
  icon: string;
}

/** The empty-state picture with a message below it. */
export function EmptyView({ message, icon }: EmptyViewProps) {
  return (
    <div className="kalvora-empty-view kalvora-centred kalvora-column">
      <div className="kalvora-empty-view-picture">
        {/* the design's colours at an opacity of their own: no variable carries those */}
        <div className="kalvora-empty-view-circle" style={{ background: AppColorData.dividerColor?.withOpacity(0.15).toCss() ?? 'rgba(0, 0, 0, 0.05)' }}>
          <IonIcon icon={clipboardOutline} aria-hidden="true" className="kalvora-empty-view-icon" style={{ color: AppColorData.iconColor?.withOpacity(0.5).toCss() ?? 'rgba(0, 0, 0, 0.3)' }} />
        </div>
        <div className="kalvora-empty-view-badge">
          <IonIcon icon={icon} aria-hidden="true" className="kalvora-empty-view-badge-icon" />
        </div>
      </div>
      <div className="kalvora-empty-view-gap" />
      {/* an empty page shows its message on the page's gradient, as the app bar's title on its own */}
      <CommonTextOn text={message} role="titleLarge" textAlign="center" color={designTextColour('appBarTitleColor', 'titleLarge')} />
    </div>
  );
}
