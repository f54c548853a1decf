// Names under which credentials travel in bodies, headers and stored texts.
const SECRET_NAMES =
  'access_token|refresh_token|client_secret|en_key|token|password|secret|otp|key|sampleKey|vrfruhTnf|Authorization';

const SECRET_PATTERNS: readonly RegExp[] = [
  /\bBearer\s+[^\s"',}]+/gi,
  // "name": "value" in JSON text
  new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
  // "name": 1234 (or true, null) in JSON text: a numeric one-time password is a secret too
  new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)(?!")[^\\s,}\\]]+`, 'gi'),
  // name=value in form bodies and query strings
  new RegExp(`(\\b(?:${SECRET_NAMES})=)[^&\\s]*`, 'gi'),
];

/** The text with credential values masked; the rest is left as it is. */
export function redactSecrets(text: string): string {
  let result = text.replace(SECRET_PATTERNS[0]!, 'Bearer ***');
  result = result.replace(SECRET_PATTERNS[1]!, '$1"***"');
  result = result.replace(SECRET_PATTERNS[2]!, '$1***');
  return result.replace(SECRET_PATTERNS[3]!, '$1***');
}

// Vite replaces import.meta.env in its builds; under Node (tsx, the stand-in server) it is absent.
function isDevelopmentBuild(): boolean {
  const env = import.meta.env as ImportMetaEnv | undefined;
  return env?.DEV === true;
}

// Diagnostic lines would bury a test run's real failures; a test that checks them sets SHOW_LOG.
function isQuietTestRun(): boolean {
  const env = import.meta.env as (ImportMetaEnv & { SHOW_LOG?: string }) | undefined;
  return env?.MODE === 'test' && env.SHOW_LOG !== 'true';
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) {
    // an error may carry the server's answer text, credentials included: it is redacted with the rest
    const cause = part.cause === undefined ? '' : `\ncaused by ${textOf(part.cause)}`;
    return `${part.stack ?? `${part.name}: ${part.message}`}${cause}`;
  }
  try {
    return typeof part === 'object' && part !== null ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

/** The parts of a log line as one text, credential values masked. */
export function logText(parts: readonly unknown[]): string {
  return redactSecrets(parts.map(textOf).join(' '));
}

/**
 * Diagnostic line on the console, in development builds only. Callers never pass secrets or scanned
 * codes; credential values that slip through inside a body or header text are masked all the same.
 * Never throws: it is called inside catch blocks.
 */
export function showLog(text: string): void {
  try {
    if (!isDevelopmentBuild() || isQuietTestRun()) return;
    console.log(redactSecrets(text));
  } catch {
    // a log line must not turn a handled failure into a new one
  }
}

/** A failure on the console, in every build, through the same redaction. Never throws. */
export function logError(...parts: unknown[]): void {
  try {
    console.error(logText(parts));
  } catch {
    // as above
  }
}
