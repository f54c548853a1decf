import { platform } from './platform';
import { DELETE_FILES_TASK, runDeleteFilesTask } from './sync/downloads/periodic-task-controller';
import { showLog } from './shell/utils/show-log';

/** The periodic task registered at every start; its handler does no work. */
export const START_UP_TASK = { uniqueName: '2', taskName: 'registerPeriodicTask', periodMs: 24 * 60 * 60 * 1000 } as const;

/** The work of one due background task by its name: true when it did its work, undefined otherwise. */
export type BackgroundTaskHandler = (taskName: string, inputData?: unknown) => Promise<boolean | undefined>;

/**
 * `callbackDispatcher`: the background-task handler. "deleteFiles" runs the daily file clean-up on a
 * database handle of its own; every other task, "registerPeriodicTask" included, does nothing.
 */
export function callbackDispatcher(options: { graceMs?: number } = {}): BackgroundTaskHandler {
  return async (taskName) => {
    if (taskName !== DELETE_FILES_TASK) return undefined;
    showLog(`callbackDispatcher back ground task for every 24 hours ... 1 ${new Date().toString()} ${taskName}`);
    await runDeleteFilesTask(options);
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
