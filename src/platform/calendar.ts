export type CalendarPermission = 'granted' | 'denied' | 'prompt';

/** An entry for the device's calendar. */
export interface CalendarEntry {
  readonly title: string;
  readonly description: string;
  readonly location: string | null;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
}

/** The calendar permission and the add-to-calendar facility. */
export interface CalendarFacility {
  checkPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** hands the entry to the calendar (which may let the user confirm it) */
  addEntry(entry: CalendarEntry): Promise<void>;
}
