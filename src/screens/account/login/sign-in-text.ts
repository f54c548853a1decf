/** A mobile number, as typed: an optional "+9" or "09" and 10 or 11 digits (kept as the server's apps have it). */
export const PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{10,11}$)/;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^(?:NaN|[+-]?Infinity)$/;

/** Whether the trimmed text reads as a floating-point number (not-a-number and infinity included). */
export function isNumeric(text: string): boolean {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) || SPECIAL.test(trimmed);
}

/** Every whitespace character taken out: the field never holds a blank, typed or pasted. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}
