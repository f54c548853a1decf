import { render, type RenderResult } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { buildAppServices, type AppServicesOverrides } from '../src/app/app-services';
import { AppDb } from '../src/store/app-db';
import { AppServicesProvider, type AppServices } from '../src/ui/base/app-services';

/**
 * The app's services as a test gets them: built by the app's own function over the test's handle
 * (equipped by its world: the harness hands it no synchronisation of its own), fakes where asked.
 */
export function testAppServices(overrides: AppServicesOverrides = {}): AppServices {
  return buildAppServices({ db: AppDb(), ...overrides });
}

/** A view under the app's services, for tests that draw a view without the root. */
export function WithAppServices({ services, children }: { services?: AppServicesOverrides; children?: ReactNode }) {
  // built once, as start-up builds the app's: a redraw of the test's view keeps them
  const [built] = useState(() => testAppServices(services));
  return <AppServicesProvider services={built}>{children}</AppServicesProvider>;
}

/** Testing Library's `render` with the app's services around the view (kept on `rerender`). */
export function renderWithAppServices(ui: ReactElement, options: { services?: AppServicesOverrides } = {}): RenderResult {
  return render(ui, { wrapper: ({ children }) => <WithAppServices services={options.services}>{children}</WithAppServices> });
}
