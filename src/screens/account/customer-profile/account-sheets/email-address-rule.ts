import { EMAIL_PATTERN } from '../../../../shell/utils/email-pattern';

export type EmailFieldError = 'empty' | 'invalid' | null;

/** What the address field says of its text: nothing when it may be sent (after trimming). */
export function validateEmailAddress(text: string): EmailFieldError {
  const address = text.trim();
  if (address === '') return 'empty';
  return EMAIL_PATTERN.test(address) ? null : 'invalid';
}
