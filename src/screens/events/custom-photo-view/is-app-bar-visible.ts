import { BehaviorSubject } from 'rxjs';

/**
 * Whether the photo viewer shows its title bar: one flag for the whole process, not reset when a viewer
 * opens, so the bar is as the customer last left it.
 */
export const isAppBarVisible = new BehaviorSubject<boolean>(true);
