// Our own reading of the event times: browsers' `Date.parse` differ on "2024-05-30 10:00:00" and read a
// bare date as UTC; here both forms are local time unless the text names its zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time ("T" or a blank between): no zone means local time, "Z" or an offset
 * the named zone. Null for anything else, an impossible date included.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // the constructor moves 31 April to 1 May (and years before 100 to 19xx): no such date here
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return date;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" */
export function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "hh:mm a": "10:05 AM", "12:30 PM" */
export function formatTime(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${two(hour)}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** One date's block: weekday, month, day and year, and its time. */
export interface DateLines {
  /** "EEE" in upper case */
  readonly weekday: string;
  /** "MMM" */
  readonly month: string;
  readonly day: string;
  readonly year: string;
  /** "hh:mm a" */
  readonly time: string;
}

/** The date block of a card (`getCompareDate`). */
export type DateBlock =
  | { readonly kind: 'none' }
  /** same day, same time: the start's block */
  | { readonly kind: 'single'; readonly start: DateLines }
  /** same day, other times: the start's first two lines, then "From: start, To end" */
  | { readonly kind: 'sameDay'; readonly start: DateLines; readonly from: string; readonly to: string }
  /** other days (or no end): the start's block, and "To" with the end's block when there is an end */
  | { readonly kind: 'range'; readonly start: DateLines; readonly end: DateLines | null };

export function dateLinesOf(date: Date): DateLines {
  return {
    weekday: WEEKDAYS[date.getDay()]!.toUpperCase(),
    month: MONTHS[date.getMonth()]!,
    day: String(date.getDate()),
    year: String(date.getFullYear()),
    time: formatTime(date),
  };
}

export function getCompareDate(start: Date | null, end: Date | null): DateBlock {
  if (start === null) return { kind: 'none' };
  const startLines = dateLinesOf(start);
  if (end !== null && formatDate(start) === formatDate(end)) {
    const endTime = formatTime(end);
    if (startLines.time === endTime) return { kind: 'single', start: startLines };
    return { kind: 'sameDay', start: startLines, from: startLines.time, to: endTime };
  }
  return { kind: 'range', start: startLines, end: end === null ? null : dateLinesOf(end) };
}
