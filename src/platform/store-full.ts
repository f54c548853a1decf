/** The failure code a store reports when the device has no space left for its file. */
export const STORE_FULL_CODE = 'SQLITE_FULL';

// the Capacitor plugin hands SQLite's failures over as text only
const FULL_MESSAGE = /database or disk is full|SQLITE_FULL|QuotaExceededError/i;

/**
 * Whether a failure of the local store is the device's lack of space: SQLite's "full" result (Node and the
 * browser's worker give its code, the Android plugin its text) or the browser's quota refusal, also when
 * it is the cause of another error.
 */
export function isStoreFullError(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at !== null && at !== undefined && depth < 5; depth += 1) {
    if (typeof at !== 'object') return FULL_MESSAGE.test(String(at));
    const { code, name, message, cause } = at as { code?: unknown; name?: unknown; message?: unknown; cause?: unknown };
    if (code === STORE_FULL_CODE) return true;
    if (name === 'QuotaExceededError') return true;
    if (typeof message === 'string' && FULL_MESSAGE.test(message)) return true;
    at = cause;
  }
  return false;
}
