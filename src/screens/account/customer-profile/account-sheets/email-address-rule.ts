/**
 * The address rule of the e-mail sheet, as the studio's apps have it. The dot that begins its last group
 * is not escaped: it stands for any one character, so an address needs no dot after the at sign.
 */
export const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$",
);

export type EmailFieldError = 'empty' | 'invalid' | null;

/** What the address field says of its text: nothing when it may be sent (after trimming). */
export function validateEmailAddress(text: string): EmailFieldError {
  const address = text.trim();
  if (address === '') return 'empty';
  return EMAIL_PATTERN.test(address) ? null : 'invalid';
}
