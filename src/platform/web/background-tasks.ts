import { ResumeTaskScheduler, type BackgroundTasks } from '../background-tasks';
import type { PreferenceStore } from '../preferences';

/** Due tasks run at registration and whenever the page becomes visible again. */
export function webBackgroundTasks(preferences: () => PreferenceStore): BackgroundTasks {
  const scheduler = new ResumeTaskScheduler(preferences);
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void scheduler.resumed();
    });
  }
  return scheduler;
}
