import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { EMPTY_VIEW_CIRCLE_CSS, EMPTY_VIEW_ICON_CSS } from '../../base/design-variables';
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
        <div className="kalvora-empty-view-circle" style={{ background: EMPTY_VIEW_CIRCLE_CSS }}>
          <IonIcon icon={clipboardOutline} aria-hidden="true" className="kalvora-empty-view-icon" style={{ color: EMPTY_VIEW_ICON_CSS }} />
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
