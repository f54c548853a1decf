// Names under which credentials travel in bodies, headers and stored texts.
const SECRET_NAMES =
  'access_token|refresh_token|client_secret|en_key|token|password|secret|otp|key|sampleKey|vrfruhTnf|Authorization';

const SECRET_PATTERNS: readonly RegExp[] = [
  /\bBearer\s+[^\s"',}]+/gi,
  // "name": "value" in JSON text
  new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
  // name=value in form bodies and query strings
  new RegExp(`(\\b(?:${SECRET_NAMES})=)[^&\\s]*`, 'gi'),
];

/** The text with credential values masked; the rest is left as it is. */
export function redactSecrets(text: string): string {
  let result = text.replace(SECRET_PATTERNS[0]!, 'Bearer ***');
  result = result.replace(SECRET_PATTERNS[1]!, '$1"***"');
  return result.replace(SECRET_PATTERNS[2]!, '$1***');
}

/**
 * Diagnostic line on the console, in development builds only. Callers never pass secrets or scanned
 * codes; credential values that slip through inside a body or header text are masked all the same.
 */
export function showLog(text: string): void {
  if (!import.meta.env.DEV) return;
  console.log(redactSecrets(text));
}
