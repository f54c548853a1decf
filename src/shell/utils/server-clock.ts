/**
 * How far the server's clock runs ahead of the device's (negative: behind), learned from the Date
 * header of the answers. A device clock set wrong must not make the server's expiry times look past
 * (or still to come).
 */
let offsetMs = 0;

/**
 * Takes in an answer's Date header: the server's time, to the second, at some instant between sending
 * and receiving. Within that the device clock is trusted; outside it, the nearest offset that fits.
 */
export function noteServerDate(header: string | null, sentAt: number, receivedAt: number): void {
  if (header === null) return;
  const date = Date.parse(header);
  if (!Number.isFinite(date)) return;
  if (date > receivedAt) offsetMs = date - receivedAt;
  else if (date + 1000 < sentAt) offsetMs = date + 1000 - sentAt;
  else offsetMs = 0;
}

/** The server's current time in milliseconds since 1970, as far as its answers tell. */
export function getServerNow(): number {
  return Date.now() + offsetMs;
}

/** Back to trusting the device clock (tests). */
export function forgetServerClock(): void {
  offsetMs = 0;
}
