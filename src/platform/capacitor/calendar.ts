/*
 * Maps the calendar plugin to the app's calendar facility. Both permission calls ask about write
 * access only and pass their result through `permissionOf`; adding an entry opens a prompt for the
 * user.
 */
import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarFacility, CalendarPermission } from '../calendar';

function permissionOf(state: string): CalendarPermission {
  if (state === 'granted') return 'granted';
  // Any state other than granted or denied, such as "prompt-with-rationale", counts as still to be
  // asked.
  return state === 'denied' ? 'denied' : 'prompt';
}

/** The calendar app's own insert screen, prefilled with the entry. */
export function capacitorCalendar(): CalendarFacility {
  return {
    checkPermission: async () =>
      permissionOf((await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR })).result),
    requestPermission: async () => permissionOf((await CapacitorCalendar.requestWriteOnlyCalendarAccess()).result),
    async addEntry(entry) {
      await CapacitorCalendar.createEventWithPrompt({
        title: entry.title,
        description: entry.description,
        location: entry.location ?? undefined,
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
        isAllDay: entry.allDay,
      });
    },
  };
}
