const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A date-time in the saved booking's text form, local time without a zone mark:
 * "2024-05-07 00:00:00.000".
 */
export function bookingDateTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

const DATE_TIME = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?)?$/;

/** Reads the saved booking's date text back as local time; null for a text of another form. */
export function parseBookingDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = '0'] = match;
  const month = Number(mo);
  const day = Number(d);
  const date = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(sec), Math.floor(Number(fraction.padEnd(6, '0')) / 1000));
  // the constructor rolls 31 February on to March: such a text is not a date
  if (Number.isNaN(date.getTime()) || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The date field's text: day, month and year without leading zeros (7-5-2024). */
export function shownDateText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The date as the enquiry sends it: year, month and day without leading zeros (2024-5-7). */
export function sentDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The picker's "YYYY-MM-DD" of a local day. */
export function pickerDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day the picker gave ("YYYY-MM-DD", maybe with a time) as that day at local midnight. */
export function fromPickerDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` to `date`, truncated toward zero (so any time today counts as 0). */
export function daysFrom(now: Date, date: Date): number {
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS);
}
