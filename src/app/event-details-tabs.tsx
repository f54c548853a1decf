import { registerEventDetailsTabBodies } from '../screens/events/event-details/event-details-tab-bodies';
import { PhotoSelectionTab } from '../screens/selection/folder-route/folder-route';

// The event details' tab bodies are other screens' views: the route table's side puts them in.
registerEventDetailsTabBodies({
  photoSelection: ({ eventCode, isDemo }) => <PhotoSelectionTab eventCode={eventCode} demo={isDemo} />,
});
