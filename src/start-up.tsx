import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { KalvoraApis } from './api/kalvora-apis';
import { buildAppServices } from './app/app-services';
import { AppTree, getDefaultLanguage } from './app/my-app';
import { OpenInAnotherTab } from './app/open-in-another-tab';
import { StoreFullNotice } from './app/store-full-notice';
import { registerBackgroundTask, START_UP_TASK } from './background-entry';
import { config } from './config';
import { installPlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { isStoreFullError } from './platform/store-full';
import { StoreInUseElsewhereError } from './platform/store-in-use-elsewhere';
import type { AppServices } from './ui/base/app-services';
import { initNotificationsInMain } from './sync/push/push-notifications';
import { logError } from './shell/utils/show-log';

/** An error the view layer did not handle: shown on the console and reported to the server. */
export function reportViewError(error: unknown): void {
  const exception = error instanceof Error ? error : new Error(String(error));
  logError(exception);
  // the report is not waited for, and a failed report is not handled further
  void new KalvoraApis()
    .callChatNotifier(exception.message || String(error), exception.stack ?? '')
    .catch(() => undefined);
}

/** Reports every error that escapes the views and the event loop. */
export function installErrorReporter(target: Pick<Window, 'addEventListener'> = window): void {
  const report = reportViewError;
  target.addEventListener('error', (event) => report((event as ErrorEvent).error ?? (event as ErrorEvent).message));
  target.addEventListener('unhandledrejection', (event) => report((event as PromiseRejectionEvent).reason));
}

/** How a start can go: the app, or one of the notices of a store that cannot be used here. */
export type StartOutcome = 'ready' | 'in-use-elsewhere' | 'store-full';

/**
 * The store, the push set-up and the hooks the synchronisation needs, before the first fetch. Another tab
 * of the browser build holding the store, or a device without the space to create it, keeps the app from
 * starting here.
 */
export async function prepareServices({ db }: AppServices): Promise<StartOutcome> {
  let storeOpened = false;
  try {
    // the first query opens (and if need be creates or upgrades) the store file
    await db.select(db.transportData, { limit: 1 });
    storeOpened = true;
    await initNotificationsInMain();
  } catch (error) {
    logError(`problem while parSe initNotification: ${error instanceof Error ? error.message : String(error)}`);
    if (!storeOpened && error instanceof StoreInUseElsewhereError) return 'in-use-elsewhere';
    // without its store the app could only fail later, under a misleading message
    if (!storeOpened && isStoreFullError(error)) return 'store-full';
  }
  return 'ready';
}

/** `_startApplication`: prepares the services, then mounts the view tree (or the notice that replaces it). */
export async function _startApplication(container: HTMLElement): Promise<void> {
  const services = buildAppServices();
  const outcome = await prepareServices(services);
  // the saved language, as the root view makes it current
  const texts = outcome === 'store-full' ? await getDefaultLanguage() : null;
  createRoot(container, { onUncaughtError: reportViewError, onCaughtError: reportViewError }).render(
    outcome === 'ready' ? (
      <StrictMode>
        <AppTree services={services} />
      </StrictMode>
    ) : texts ? (
      <StoreFullNotice message={texts.storageFull} />
    ) : (
      <OpenInAnotherTab />
    ),
  );
}

/** `main`: the process entry point; it waits for none of its steps. */
export function main(): void {
  installErrorReporter();
  // the back button's event is Ionic's on Android; a browser build turns it on for the browser tests
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  installPlatform(choosePlatform());
  document.title = config.studioName;
  void registerBackgroundTask(START_UP_TASK.uniqueName, START_UP_TASK.taskName, START_UP_TASK.periodMs).catch((error: unknown) =>
    logError('the periodic task could not be registered', error),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  void _startApplication(container);
}
