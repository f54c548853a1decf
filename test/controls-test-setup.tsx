// Test helper: Ionic in the DOM, the platform fakes the controls use, the full design data loaded, and
// a root with the app's services and the snack-bar and dialog hosts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { FakeDiskSpace } from './fakes/disk-space';
import { FakeGalleryExport } from './fakes/gallery-export';
import { FakeNetwork } from './fakes/network';
import { FakePreferences } from './fakes/preferences';
import { FakeQrScanner } from './fakes/qr-scanner';
import { FakeSystemBars } from './fakes/system-bars';
import { FakeUrlLauncher } from './fakes/url-launcher';
import { installPlatform } from '../src/platform';
import { AppColorData, resetAppColorDataForTests } from '../src/shell/design/app-color-data';
import { DESIGN_KEYS_PREFERENCE } from '../src/shell/design/stored-design-keys';
import { PreferenceHelper } from '../src/shell/prefs/preference-helper';
import { SnackBarHost } from '../src/ui/controls/dialogs-and-hosts/snack-bar-host';
import { DialogHost } from '../src/ui/controls/dialogs-and-hosts/dialog-host';
import type { AppServicesOverrides } from '../src/app/app-services';
import { WithAppServices } from './app-services-for-tests';

// jsdom's URL does not take file addresses: the path is built by hand
const here = dirname(fileURLToPath(import.meta.url));
export const FULL_DESIGN_KEYS = readFileSync(join(here, '../src/shell/design/fixtures/full-app-design-keys.json'), 'utf8');

export interface ControlsWorld {
  network: FakeNetwork;
  preferences: FakePreferences;
  diskSpace: FakeDiskSpace;
  gallery: FakeGalleryExport;
  qrScanner: FakeQrScanner;
  systemBars: FakeSystemBars;
  urlLauncher: FakeUrlLauncher;
}

function stubMatchMedia(): void {
  // Ionic's overlays ask for media queries, which the DOM of the tests lacks
  if (typeof window === 'undefined' || typeof window.matchMedia === 'function') return;
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/** Installs fresh fakes and the full design data before each test. */
export function setUpControlsWorld(options: { designKeys?: string | null } = {}): ControlsWorld {
  const world = {} as ControlsWorld;
  beforeAll(() => {
    stubMatchMedia();
    setupIonicReact({ mode: 'md' });
  });
  beforeEach(async () => {
    world.network = new FakeNetwork(true);
    world.preferences = new FakePreferences();
    world.diskSpace = new FakeDiskSpace();
    world.gallery = new FakeGalleryExport();
    world.qrScanner = new FakeQrScanner();
    world.systemBars = new FakeSystemBars();
    world.urlLauncher = new FakeUrlLauncher();
    installPlatform({
      network: world.network,
      preferences: world.preferences,
      diskSpace: world.diskSpace,
      galleryExport: world.gallery,
      qrScanner: world.qrScanner,
      systemBars: world.systemBars,
      urlLauncher: world.urlLauncher,
    });
    resetAppColorDataForTests();
    const keys = options.designKeys === undefined ? FULL_DESIGN_KEYS : options.designKeys;
    if (keys !== null) {
      await PreferenceHelper.setString(DESIGN_KEYS_PREFERENCE, keys);
      await AppColorData.getColor(null);
    }
  });
  afterEach(() => {
    cleanup();
  });
  return world;
}

/** Renders inside an Ionic app with the root's snack-bar and dialog hosts. */
export function renderInApp(view: ReactNode, options: { services?: AppServicesOverrides } = {}): RenderResult {
  return render(
    <WithAppServices services={options.services}>
      <IonApp>
        {view}
        <SnackBarHost />
        <DialogHost />
      </IonApp>
    </WithAppServices>,
  );
}

type ToastElement = HTMLElement & { message?: string };

/** The messages of the snack bars on screen now. */
export function shownSnackBars(): string[] {
  return [...document.querySelectorAll<ToastElement>('ion-toast')].map((toast) => String(toast.message ?? ''));
}
