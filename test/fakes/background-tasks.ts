/*
 * Holds periodic work in a map by unique name and starts no timer: work runs only when a test
 * calls `run`, and `periodMs` is merely kept for inspection.
 */
import type { BackgroundTasks } from '../../src/platform/background-tasks';

/** Keeps the registrations; the test runs a task with `run(name)`. */
export class FakeBackgroundTasks implements BackgroundTasks {
  readonly tasks = new Map<string, { periodMs: number; work: () => Promise<void> }>();
  registrations = 0;

  registerPeriodicTask(uniqueName: string, periodMs: number, work: () => Promise<void>): Promise<void> {
    this.registrations += 1;
    // Registering a name again replaces its earlier task, though `registrations` counts both
    // calls.
    this.tasks.set(uniqueName, { periodMs, work });
    return Promise.resolve();
  }

  cancel(uniqueName: string): Promise<void> {
    this.tasks.delete(uniqueName);
    return Promise.resolve();
  }

  run(uniqueName: string): Promise<void> {
    const task = this.tasks.get(uniqueName);
    if (!task) return Promise.reject(new Error(`No task "${uniqueName}" is registered`));
    return task.work();
  }
}
