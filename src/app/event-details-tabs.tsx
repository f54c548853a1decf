import { registerEventDetailsTabBodies } from '../screens/events/event-details/event-details-tab-bodies';
import { MediaWidget } from '../screens/events/media-list/media-widget';

// The details screen's tabs that are other screens' views, one line each.
registerEventDetailsTabBodies({
  media: ({ eventCode }) => <MediaWidget eventCode={eventCode} />,
});
