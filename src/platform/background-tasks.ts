import type { PreferenceStore } from './preferences';

/**
 * Periodic work such as the daily clean-up. On Android and in the browser a task runs when the app
 * starts or comes back to the foreground and its period has passed since its last run (the background
 * runner of Capacitor cannot reach the database). One registration per unique name: registering again
 * replaces the work, it never adds a second task.
 */
export interface BackgroundTasks {
  /** registers the task and, when it is due, runs it (not waited for) */
  registerPeriodicTask(uniqueName: string, periodMs: number, work: () => Promise<void>): Promise<void>;
  /** stops the task of that name; a task already running finishes */
  cancel(uniqueName: string): Promise<void>;
}

/** The preference under which a task's last start is kept (milliseconds since 1970, as text). */
export function lastRunPreferenceKey(uniqueName: string): string {
  return `background_task_last_run_${uniqueName}`;
}

interface Registration {
  periodMs: number;
  work: () => Promise<void>;
  running: boolean;
}

/**
 * Runs due tasks at registration and on every `resumed()`; the last start of each task is kept in the
 * preferences, so the period counts across restarts. A task that is still running is not started again.
 */
export class ResumeTaskScheduler implements BackgroundTasks {
  private readonly tasks = new Map<string, Registration>();

  constructor(
    private readonly preferences: () => PreferenceStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async registerPeriodicTask(uniqueName: string, periodMs: number, work: () => Promise<void>): Promise<void> {
    const known = this.tasks.get(uniqueName);
    const registration: Registration = { periodMs, work, running: known?.running ?? false };
    this.tasks.set(uniqueName, registration);
    await this.runIfDue(uniqueName);
  }

  cancel(uniqueName: string): Promise<void> {
    this.tasks.delete(uniqueName);
    return Promise.resolve();
  }

  /** The app came to the foreground: every due task starts. */
  async resumed(): Promise<void> {
    for (const name of [...this.tasks.keys()]) await this.runIfDue(name);
  }

  private async runIfDue(name: string): Promise<void> {
    const task = this.tasks.get(name);
    if (!task || task.running) return;
    const key = lastRunPreferenceKey(name);
    const stored = await this.preferences().get(key);
    const last = stored === null ? Number.NaN : Number(stored);
    const now = this.now();
    // a last run "in the future" (the clock was set back) counts as long ago
    if (Number.isFinite(last) && last <= now && now - last < task.periodMs) return;
    task.running = true;
    await this.preferences().set(key, String(now));
    void task
      .work()
      // the platform sits below the log redaction: the failure is named, its text (maybe a server answer) is not printed
      .catch((error: unknown) => console.error(`the background task ${name} failed (${error instanceof Error ? error.name : typeof error})`))
      .finally(() => {
        task.running = false;
      });
  }
}
