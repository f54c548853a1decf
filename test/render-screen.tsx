import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ApiHelper } from '../src/api/http/api-helper';
import { S } from '../src/i18n/s';
import { SContext } from '../src/i18n/use-s';
import { AppProviders, type SharedModels } from '../src/app/app-providers';
import type { AppServicesOverrides } from '../src/app/app-services';
import { testAppServices } from './app-services-for-tests';
import type { AppServices } from '../src/ui/base/app-services';
import { SideDrawerModel } from '../src/ui/navigation/side-drawer-model';
import { LoginProvider } from '../src/screens/account/login/login-provider';
import { BookMeProvider } from '../src/screens/events/book-me/book-me-provider';
import { PhotoSelectionDetailsRouteViewModel } from '../src/screens/selection/photo-selection-details/photo-selection-details-route-view-model';
import { CustomThemeProvider } from '../src/shell/design/custom-theme-provider';
import { ConnectionWatch } from '../src/ui/base/connection-status';
import type { RouteGenerator } from '../src/ui/navigation/page-route';
import { attachRecordingNavigator, type RecordingNavStack } from './recording-nav-stack';

/** The root's seven shared models as a screen test gets them. */
export type ScreenModels = { -readonly [K in keyof SharedModels]: SharedModels[K] };

export interface RenderScreenOptions {
  models?: Partial<ScreenModels>;
  /** the parts of the app's services the test puts in place (pages, ...) */
  services?: AppServicesOverrides;
  /** the route table the navigator uses; by default every name gives an empty page */
  generateRoute?: RouteGenerator;
}

export interface RenderedScreen extends RenderResult {
  models: ScreenModels;
  services: AppServices;
  /** the navigator's page stack (what screens pushed, by `navigatorKey.currentState.routes`) */
  stack: RecordingNavStack;
}

/** Wraps a screen in the root's providers, in their order, and the current texts. */
export function ScreenProviders({ models, services, children }: { models: ScreenModels; services: AppServices; children: ReactNode }) {
  // as the root: the stream follows the network while the screen is shown
  useEffect(() => models.connection.start(), [models.connection]);
  return (
    <AppProviders services={services} models={models}>
      <SContext.Provider value={S.current}>
        <IonApp>{children}</IonApp>
      </SContext.Provider>
    </AppProviders>
  );
}

/**
 * Renders a screen as the root would (seven shared models, the current texts) with the navigator over a
 * recording stack whose first page is "/". Ionic draws after hydration: use `findBy*`.
 */
export async function renderScreen(screen: ReactElement, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const models: ScreenModels = {
    apiHelper: new ApiHelper(),
    connection: new ConnectionWatch(),
    sideDrawer: new SideDrawerModel(),
    theme: new CustomThemeProvider(),
    login: new LoginProvider(),
    bookMe: new BookMeProvider(),
    photoSelectionDetails: new PhotoSelectionDetailsRouteViewModel(),
    ...options.models,
  };
  const stack = await attachRecordingNavigator(options.generateRoute);
  const services = testAppServices(options.services);
  const result = render(
    <ScreenProviders models={models} services={services}>
      {screen}
    </ScreenProviders>,
  );
  return { ...result, models, services, stack };
}
