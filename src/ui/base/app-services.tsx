import { createContext, useContext, type ReactNode } from 'react';
import type { ApisFactory } from '../../api/kalvora-apis';
import type { FileSources } from '../../shell/files/file-sources';
import type { UiBridge } from '../../shell/ui-bridge';
import type { ViewContext } from '../../shell/utils/view-context';
import type { AppDb } from '../../store/app-db';
import type { EventDetailsTabBodies } from '../navigation/event-details-tab-bodies';
import type { HomePage } from '../navigation/home-page';

/** What only the app layer can build: other screens' views, by name. */
export interface PageBuilders {
  /** the home frame's page of that name */
  homePage(page: HomePage): ReactNode;
  /** the event details screen's tabs that are other screens */
  readonly eventDetailsTabs: EventDetailsTabBodies;
}

/** The forms of other screens that give up the focus before the home frame's drawer opens. */
export interface HomeMenuForms {
  /** `BookMeProvider.unFocusMethod` of the booking form provided at that place */
  unFocusBooking(context: ViewContext): Promise<unknown>;
  /** `LoginProvider.unFocusLogin` of the sign-in form provided at that place */
  unFocusLogin(context: ViewContext): Promise<unknown>;
}

/**
 * The app's services as start-up builds them, once, from one function (`buildAppServices` in app/).
 * Controllers get their part through their constructors; wiring hooks read it with `useAppServices`.
 */
export interface AppServices {
  /** the store: the worker's handle, equipped with the synchronisation work its operations start */
  readonly db: AppDb;
  /** what the HTTP layer asks of the screens; every HTTP layer of the root is made with it */
  readonly uiBridge: UiBridge;
  /** the endpoints of work without a view context (the synchronisation, the store's hooks), with the bridge */
  readonly newApis: ApisFactory;
  readonly pages: PageBuilders;
  readonly homeMenuForms: HomeMenuForms;
  /** where the file readers look rows up and download: the store's file rows and the app's downloader */
  readonly fileSources: FileSources;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The root's services; a view outside the root is a programming error of the tree and throws. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('No app services are provided above this view');
  return services;
}
