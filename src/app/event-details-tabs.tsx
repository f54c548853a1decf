import { registerEventDetailsTabBodies } from '../screens/events/event-details/event-details-tab-bodies';
import { MediaWidget } from '../screens/events/gallery/media-list/media-widget';
import { PhotoSelectionTab } from '../screens/selection/folder-route/folder-route';

// The details screen's tabs that are other screens' views, one line each.
registerEventDetailsTabBodies({
  photoSelection: ({ eventCode, isDemo }) => <PhotoSelectionTab eventCode={eventCode} demo={isDemo} />,
  media: ({ eventCode }) => <MediaWidget eventCode={eventCode} />,
});
