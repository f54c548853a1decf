import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { KalvoraApis } from './api/kalvora-apis';
import { AppTree } from './app/my-app';
import { config } from './config';
import { navigatorKey } from './ui/navigation/navigator';
import { installPlatform, platform } from './platform';
import { choosePlatform } from './platform/choose';
import { AppDb } from './store/app-db';
import { DELETE_FILES_TASK, runDeleteFilesTask } from './sync/downloads/periodic-task-controller';
import { registerDownloadHooks } from './sync/downloads/register-download-hooks';
import { registerPhotoSelectionSyncHooks } from './sync/photo-selection/register-photo-selection-sync-hooks';
import { registerSyncCycleHooks } from './sync/register-sync-cycle-hooks';

/** The periodic task registered at every start; its handler does no work. */
export const START_UP_TASK = { uniqueName: '2', taskName: 'registerPeriodicTask', periodMs: 24 * 60 * 60 * 1000 } as const;

/** The work of one due background task by its name: true when it did its work, undefined otherwise. */
export type BackgroundTaskHandler = (taskName: string, inputData?: unknown) => Promise<boolean | undefined>;

/**
 * `callbackDispatcher`: the background-task handler. "deleteFiles" runs the daily file clean-up on a
 * database handle of its own; every other task, "registerPeriodicTask" included, does nothing.
 */
export function callbackDispatcher(): BackgroundTaskHandler {
  return async (taskName) => {
    if (taskName !== DELETE_FILES_TASK) return undefined;
    console.log(`callbackDispatcher back ground task for every 24 hours ... 1 ${new Date().toString()} ${taskName}`);
    await runDeleteFilesTask();
    return true;
  };
}

/** Registers a periodic task whose work is the background handler's for its task name. */
export function registerBackgroundTask(uniqueName: string, taskName: string, periodMs: number): Promise<void> {
  const handler = callbackDispatcher();
  return platform.backgroundTasks.registerPeriodicTask(uniqueName, periodMs, async () => {
    await handler(taskName);
  });
}

/** An error the view layer did not handle: shown on the console and reported to the server. */
export function reportViewError(error: unknown): void {
  const exception = error instanceof Error ? error : new Error(String(error));
  console.error(exception);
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

/** The store, the push set-up and the hooks the synchronisation needs, before the first fetch. */
export async function prepareServices(): Promise<void> {
  registerSyncCycleHooks();
  registerDownloadHooks();
  registerPhotoSelectionSyncHooks();
  try {
    // the first query opens (and if need be creates or upgrades) the store file
    await AppDb().select(AppDb().transportData, { limit: 1 });
    // PUSH: `initNotificationsInMain` (push service, background message handler, channel) is awaited here
  } catch (error) {
    console.error(`problem while parSe initNotification: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** `_startApplication`: prepares the services, then mounts the view tree. */
export async function _startApplication(container: HTMLElement): Promise<void> {
  await prepareServices();
  createRoot(container, { onUncaughtError: reportViewError, onCaughtError: reportViewError }).render(
    <StrictMode>
      <AppTree />
    </StrictMode>,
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
    console.error('the periodic task could not be registered', error),
  );
  // the browser tests drive the stack as a screen would; no other build exposes it
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { kalvoraNavigator: navigatorKey.currentState });
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  void _startApplication(container);
}
