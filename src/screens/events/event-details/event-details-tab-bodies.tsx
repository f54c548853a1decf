import type { ReactNode } from 'react';
import './event-details-route.css';

export interface PhotoSelectionTabProps {
  readonly eventCode: string;
  readonly isDemo: boolean;
}

export interface MediaTabProps {
  readonly eventCode: string;
}

/**
 * The bodies of the details screen's "Photo Selection" and "Medias" tabs. They are other screens' views,
 * which only the application root may import: it registers them here at start-up.
 */
export interface EventDetailsTabBodies {
  /** the folder screen of the event's root folder; built anew (fresh state) at every rebuild of the details */
  photoSelection(props: PhotoSelectionTabProps): ReactNode;
  /** the media list of the event */
  media(props: MediaTabProps): ReactNode;
}

function notYetBuilt(name: string) {
  function TabPlaceholder() {
    return <div data-placeholder-tab={name} className="event-details-route-placeholder" />;
  }
  return () => <TabPlaceholder />;
}

const defaults: EventDetailsTabBodies = {
  photoSelection: notYetBuilt('photo-selection'),
  media: notYetBuilt('media'),
};

export const eventDetailsTabBodies: EventDetailsTabBodies = { ...defaults };

export function registerEventDetailsTabBodies(bodies: Partial<EventDetailsTabBodies>): void {
  Object.assign(eventDetailsTabBodies, bodies);
}

export function resetEventDetailsTabBodies(): void {
  Object.assign(eventDetailsTabBodies, defaults);
}
