import type { ReactNode } from 'react';

export interface PhotoSelectionTabProps {
  readonly eventCode: string;
  readonly isDemo: boolean;
}

export interface MediaTabProps {
  readonly eventCode: string;
}

/**
 * The bodies of the details screen's "Photo Selection" and "Medias" tabs. They are other screens' views,
 * which only the application root may import: it builds them for the details screen.
 */
export interface EventDetailsTabBodies {
  /** the folder screen of the event's root folder; built anew (fresh state) at every rebuild of the details */
  photoSelection(props: PhotoSelectionTabProps): ReactNode;
  /** the media list of the event */
  media(props: MediaTabProps): ReactNode;
}
