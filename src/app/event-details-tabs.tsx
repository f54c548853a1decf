import { MediaWidget } from '../screens/events/gallery/media-list/media-widget';
import { PhotoSelectionTab } from '../screens/selection/folder-route/folder-route';
import type { EventDetailsTabBodies } from '../ui/navigation/event-details-tab-bodies';

/** The details screen's tabs that are other screens' views, one line each. */
export const eventDetailsTabs: EventDetailsTabBodies = {
  photoSelection: ({ eventCode, isDemo }) => <PhotoSelectionTab eventCode={eventCode} demo={isDemo} />,
  media: ({ eventCode }) => <MediaWidget eventCode={eventCode} />,
};
