/*
 * Hands each emitted state to the current subscribers through a plain `Subject`, which replays
 * nothing: a state emitted before anyone subscribes is lost.
 */
import { Subject } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../../src/platform/app-lifecycle';

/** The test moves the app between foreground and background. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly states = new Subject<AppLifecycleState>();

  emit(state: AppLifecycleState): void {
    this.states.next(state);
  }

  get isWatched(): boolean {
    return this.states.observed;
  }

  watchState() {
    return this.states.asObservable();
  }
}
