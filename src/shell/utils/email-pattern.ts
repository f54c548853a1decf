/**
 * An e-mail address, as the studio's apps check it on the sign-in page and in the e-mail sheet. The dot
 * that begins a further domain label is not escaped: it stands for any one character, so an address
 * needs no dot after the at sign.
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
