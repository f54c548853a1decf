/** The failure code the browser's store worker gives when another tab holds the store's files. */
export const IN_USE_ELSEWHERE_CODE = 'KALVORA_IN_USE_ELSEWHERE';

/** The local store cannot be opened: another tab or window of the app holds it. */
export class StoreInUseElsewhereError extends Error {
  override name = 'StoreInUseElsewhereError';
}
