import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ApiHelper } from '../src/api/http/api-helper';
import { S } from '../src/i18n/s';
import { SContext } from '../src/i18n/use-s';
import { SideDrawerModel } from '../src/ui/navigation/side-drawer-model';
import { LoginProvider } from '../src/screens/account/login/login-provider';
import { BookMeProvider } from '../src/screens/events/book-me/book-me-provider';
import { PhotoSelectionDetailsRouteViewModel } from '../src/screens/selection/photo-selection-details/photo-selection-details-route-view-model';
import { CustomThemeProvider } from '../src/shell/design/custom-theme-provider';
import { ConnectionWatch } from '../src/ui/base/connection-status';
import { Provide } from '../src/ui/base/provided';
import { navigatorKey } from '../src/ui/navigation/navigator';
import type { RouteGenerator } from '../src/ui/navigation/page-route';
import { RecordingNavStack } from './recording-nav-stack';

/** The root's seven shared models as a screen test gets them. */
export interface ScreenModels {
  apiHelper: ApiHelper;
  /** the connection-status stream; by default one that follows the platform's network fake */
  connection: ConnectionWatch;
  sideDrawer: SideDrawerModel;
  theme: CustomThemeProvider;
  login: LoginProvider;
  bookMe: BookMeProvider;
  photoSelectionDetails: PhotoSelectionDetailsRouteViewModel;
}

export interface RenderScreenOptions {
  models?: Partial<ScreenModels>;
  /** the route table the navigator uses; by default every name gives an empty page */
  generateRoute?: RouteGenerator;
}

export interface RenderedScreen extends RenderResult {
  models: ScreenModels;
  /** the navigator's page stack (what screens pushed, by `navigatorKey.currentState.routes`) */
  stack: RecordingNavStack;
}

/** Every name gives an empty page that keeps no settings. */
const emptyRoutes: RouteGenerator = () => ({ kind: 'material', settings: null, build: () => <></> });

/** Wraps a screen in the root's providers, in their order. */
export function ScreenProviders({ models, children }: { models: ScreenModels; children: ReactNode }) {
  // as the root: the stream follows the network while the screen is shown
  useEffect(() => models.connection.start(), [models.connection]);
  return (
    <Provide value={models.apiHelper}>
      <Provide value={models.connection}>
        <Provide value={models.sideDrawer}>
          <Provide value={models.theme}>
            <Provide value={models.login}>
              <Provide value={models.bookMe}>
                <Provide value={models.photoSelectionDetails}>
                  <SContext.Provider value={S.current}>
                    <IonApp>{children}</IonApp>
                  </SContext.Provider>
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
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
  const stack = new RecordingNavStack();
  navigatorKey.currentState.resetForTests();
  await navigatorKey.currentState.attach(stack, options.generateRoute ?? emptyRoutes, '/');
  const result = render(<ScreenProviders models={models}>{screen}</ScreenProviders>);
  return { ...result, models, stack };
}
