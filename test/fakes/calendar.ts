/*
 * Plays the device calendar with a permission, a prepared answer to the permission request and a
 * list of entries. Asking overwrites the permission with that answer, so later checks see it.
 */
import type { CalendarEntry, CalendarFacility, CalendarPermission } from '../../src/platform/calendar';

/** A calendar whose permission the test sets; `entries` lists what was handed over. */
export class FakeCalendar implements CalendarFacility {
  readonly entries: CalendarEntry[] = [];
  requests = 0;
  /** a failure `addEntry` gives */
  addError: Error | null = null;

  constructor(
    public permission: CalendarPermission = 'granted',
    public answerToRequest: CalendarPermission = 'granted',
  ) {}

  checkPermission(): Promise<CalendarPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<CalendarPermission> {
    this.requests += 1;
    this.permission = this.answerToRequest;
    return Promise.resolve(this.permission);
  }

  /**
   * The permission is not consulted here, so an entry is kept even when it was denied.
   */
  addEntry(entry: CalendarEntry): Promise<void> {
    if (this.addError) return Promise.reject(this.addError);
    this.entries.push(entry);
    return Promise.resolve();
  }
}
