/** A write refused before any SQL ran: a text too long, a required column missing, a NULL where none may be. */
export class InvalidDataException extends Error {
  override name = 'InvalidDataException';
}

/** A single-row read that met more than one row. */
export class StateError extends Error {
  override name = 'StateError';
}

/** A join row asked for a table that the query did not read. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A stored value that cannot be read as the column's type. */
export class FormatException extends Error {
  override name = 'FormatException';
}
