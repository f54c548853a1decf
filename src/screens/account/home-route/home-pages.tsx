import { IonContent } from '@ionic/react';
import { albumsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { EmptyView } from '../../../ui/controls/empty-view';

/**
 * The four top-level pages of the home frame, made new at every switch. The route table's file fills
 * them with the real screens (one line each); until a screen exists its page shows its title over an
 * empty view.
 */
export interface HomePages {
  /** page 0: `GalleryRoute` */
  gallery(): ReactNode;
  /** page 1: `EventsListRoute` in normal mode */
  events(): ReactNode;
  /** page 2: `BookMeRoute` */
  booking(): ReactNode;
  /** page 3 signed in: `CustomerProfileViewRoute` */
  profile(): ReactNode;
  /** page 3 for a guest: `LoginRoute` in sign-in mode with that text */
  login(text: string): ReactNode;
}

/** A page that is not part of the app yet: its title and an empty view. */
export function HomePagePlaceholder({ title }: { title: (s: S) => string }) {
  const s = useS();
  const text = title(s);
  return (
    <IonContent data-home-page={text} style={{ '--background': 'transparent' } as React.CSSProperties}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
        <EmptyView message={text} icon={albumsOutline} />
      </div>
    </IonContent>
  );
}

const placeholders: HomePages = {
  gallery: () => <HomePagePlaceholder title={(s) => s.gallery} />,
  events: () => <HomePagePlaceholder title={(s) => s.events} />,
  booking: () => <HomePagePlaceholder title={(s) => s.eventBooking} />,
  profile: () => <HomePagePlaceholder title={(s) => s.profile} />,
  login: () => <HomePagePlaceholder title={(s) => s.login} />,
};

let current: HomePages = { ...placeholders };

/** The page makers in force. */
export const homePages: HomePages = {
  gallery: () => current.gallery(),
  events: () => current.events(),
  booking: () => current.booking(),
  profile: () => current.profile(),
  login: (text) => current.login(text),
};

/** The route table's file hands in the screens it has. */
export function registerHomePages(pages: Partial<HomePages>): void {
  current = { ...current, ...pages };
}

/** Tests only. */
export function resetHomePages(): void {
  current = { ...placeholders };
}
