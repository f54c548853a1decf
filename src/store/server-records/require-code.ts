import { InvalidDataException } from '../sql/errors';

/** A server record without its code cannot be stored: refused before anything is written. */
export function requireCode(code: string | null | undefined, table: string): asserts code is string {
  if (code === null || code === undefined) {
    throw new InvalidDataException(`Invalid data for ${table}: code: this value was required, but isn't present`);
  }
}
