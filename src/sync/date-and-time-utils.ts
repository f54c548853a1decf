import { S } from '../i18n/s';
import { platform } from '../platform';
import { ToastUtil } from '../shell/utils/toast-util';
import type { ViewContext } from '../shell/utils/view-context';
import { logError } from '../shell/utils/show-log';

/** The event-information card's reminder: the event as an entry of the device's calendar. */
export class DateAndTimeUtils {
  async setReminder(context: ViewContext | null, start: Date, end: Date, title: string | null | undefined): Promise<void> {
    // a permission that cannot be read or asked counts as refused, which is told below
    let permission = await platform.calendar.checkPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') permission = await platform.calendar.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') {
      ToastUtil.showSnackBarAtCurrentState(S.of(context).permissionDenied, { seconds: 1 });
      return;
    }
    try {
      await platform.calendar.addEntry({ title: title ?? '', description: '', location: null, start, end, allDay: false });
    } catch (error) {
      logError('the calendar entry could not be added:', (error as Error).message);
    }
  }
}
