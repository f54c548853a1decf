import type { EventDetailsTabBodies } from '../ui/navigation/event-details-tab-bodies';
import { MediaWidget, PhotoSelectionTab } from './later-screens';

/** The details screen's tabs that are other screens' views, one line each; their code comes with the details screen's. */
export const eventDetailsTabs: EventDetailsTabBodies = {
  photoSelection: ({ eventCode, isDemo }) => <PhotoSelectionTab eventCode={eventCode} demo={isDemo} />,
  media: ({ eventCode }) => <MediaWidget eventCode={eventCode} />,
};
