// A key names a credential when one of its words is one of these (access_token, fcmToken, phone_identity_password) ...
const CREDENTIAL_WORDS = new Set(['token', 'secret', 'password', 'passwd', 'authorization']);
// ... or when its last word is one of these: "otp_sent" and "key_count" are no secrets, "otp" and "en_key" are
const CREDENTIAL_LAST_WORDS = new Set(['key', 'otp']);
// names that carry a credential but no credential word
const CREDENTIAL_NAMES = new Set(['vrfruhtnf']);

/** The words of a key in snake_case, kebab-case or camelCase, lower-cased. */
function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
    .toLowerCase()
    .split(/[_-]+/)
    .filter((word) => word !== '');
}

function isCredentialName(key: string): boolean {
  if (CREDENTIAL_NAMES.has(key.toLowerCase())) return true;
  const words = wordsOf(key);
  return words.some((word) => CREDENTIAL_WORDS.has(word)) || CREDENTIAL_LAST_WORDS.has(words.at(-1) ?? '');
}

const BEARER = /\bBearer\s+[^\s"',}]+/gi;

// A key, bare or in double, single or escaped double quotes, then ":" or "=", then its value: a JSON or
// escaped-JSON string, a single-quoted string, a bearer value, or a bare word (a number, true, null, a
// form value).
const KEY_AND_VALUE =
  /(?<![\w$])(\\?["'])?([A-Za-z_$][\w$-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|\\"[^"]*\\"|'(?:[^'\\]|\\.)*'|Bearer \*\*\*|[^\s,;&}\])'"]+)/g;

function masked(value: string): string {
  if (value.startsWith('Bearer ')) return value;
  if (value.startsWith('\\"')) return '\\"***\\"';
  if (value.startsWith('"')) return '"***"';
  if (value.startsWith("'")) return "'***'";
  return '***';
}

/** The text with credential values masked; the rest is left as it is. */
export function redactSecrets(text: string): string {
  const bearerMasked = text.replace(BEARER, 'Bearer ***');
  const pattern = new RegExp(KEY_AND_VALUE.source, 'g');
  let result = '';
  let done = 0;
  for (let found = pattern.exec(bearerMasked); found !== null; found = pattern.exec(bearerMasked)) {
    const [whole, , key = '', , value = ''] = found;
    const valueAt = found.index + whole.length - value.length;
    if (isCredentialName(key)) {
      result += bearerMasked.slice(done, valueAt) + masked(value);
      done = found.index + whole.length;
    } else {
      // another key's value may hold keys of its own (JSON kept as text inside JSON)
      pattern.lastIndex = valueAt;
    }
  }
  return result + bearerMasked.slice(done);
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
    // a part JSON cannot hold (a cycle) is printed as text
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
