import type { ReactNode } from 'react';
import type { ApiHelper } from '../api/http/api-helper';
import type { BookMeProvider } from '../screens/events/book-me/book-me-provider';
import type { LoginProvider } from '../screens/account/login/login-provider';
import type { PhotoSelectionDetailsRouteViewModel } from '../screens/selection/photo-selection-details/photo-selection-details-route-view-model';
import type { CustomThemeProvider } from '../shell/design/custom-theme-provider';
import { AppServicesProvider, type AppServices } from '../ui/base/app-services';
import type { ConnectionWatch } from '../ui/base/connection-status';
import { Provide } from '../ui/base/provided';
import type { SideDrawerModel } from '../ui/navigation/side-drawer-model';

/** The seven shared models of one root, in the order they are provided. */
export interface SharedModels {
  readonly apiHelper: ApiHelper;
  /** the connection-status stream (a new one after every restart) */
  readonly connection: ConnectionWatch;
  readonly sideDrawer: SideDrawerModel;
  readonly theme: CustomThemeProvider;
  readonly login: LoginProvider;
  readonly bookMe: BookMeProvider;
  readonly photoSelectionDetails: PhotoSelectionDetailsRouteViewModel;
}

/** The app's services and the shared models, handed down to every view below (the root and the test harness). */
export function AppProviders({ services, models, children }: { services: AppServices; models: SharedModels; children?: ReactNode }) {
  return (
    <AppServicesProvider services={services}>
      <Provide value={models.apiHelper}>
        <Provide value={models.connection}>
          <Provide value={models.sideDrawer}>
            <Provide value={models.theme}>
              <Provide value={models.login}>
                <Provide value={models.bookMe}>
                  <Provide value={models.photoSelectionDetails}>{children}</Provide>
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </AppServicesProvider>
  );
}
