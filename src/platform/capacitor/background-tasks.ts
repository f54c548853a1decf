import { App } from '@capacitor/app';
import { ResumeTaskScheduler, type BackgroundTasks } from '../background-tasks';
import type { PreferenceStore } from '../preferences';

/** Due tasks run at registration and whenever the app is resumed. */
export function capacitorBackgroundTasks(preferences: () => PreferenceStore): BackgroundTasks {
  const scheduler = new ResumeTaskScheduler(preferences);
  void App.addListener('resume', () => void scheduler.resumed());
  return scheduler;
}
