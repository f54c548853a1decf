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

function isAuthorizationName(key: string): boolean {
  return wordsOf(key).includes('authorization');
}

const BEARER = /\bBearer\s+([^\s"',;&}\])]+)/g;

// A bare value runs to the end of its field: the line, a separator, or a quote that closes the string it
// sits in (one followed by a separator or the end); quotes and blanks inside it are its own. An
// Authorization value also runs over commas and up to a last quote (Digest parameters).
const BARE = String.raw`(?:(?!\\?["'](?:[,;&}\])]|$))[^\r\n,;&}\])])+`;
const AUTHORIZATION_BARE = new RegExp(String.raw`(?:(?!\\?["'][;&}\])])[^\r\n;&}\])])+`, 'y');
const SCHEME = /^[A-Za-z][\w.+-]*[ \t]+(?=\S)/;

// A key, bare or in double, single or escaped double quotes, then ":" or "=" on the same line.
const KEY = /(?<![\w$])(\\?["'])?([A-Za-z_$][\w$-]*)\1[ \t]*[:=][ \t]*/g;
// A credential's value: a JSON string, an escaped-JSON string, a single-quoted string or a bare value.
const VALUE = new RegExp(String.raw`("(?:[^"\\]|\\.)*")|(\\"[^"]*\\")|('(?:[^'\\]|\\.)*')|(${BARE})`, 'y');

type Span = readonly [start: number, end: number];

/** The spans of `text` that hold credentials, in order, none overlapping. */
function credentialSpans(text: string): Span[] {
  const spans: Span[] = [];
  for (const found of text.matchAll(BEARER)) {
    const token = found[1]!;
    spans.push([found.index + found[0].length - token.length, found.index + found[0].length]);
  }
  const keys = new RegExp(KEY.source, 'g');
  for (let found = keys.exec(text); found !== null; found = keys.exec(text)) {
    // another key's value is read on from its start: it may hold keys of its own (JSON kept as text
    // inside JSON, a query in a URL)
    if (!isCredentialName(found[2]!)) continue;
    const valueAt = keys.lastIndex;
    VALUE.lastIndex = valueAt;
    const value = VALUE.exec(text);
    if (value === null) continue;
    const [whole, , escaped, , bare] = value;
    let end = valueAt + whole.length;
    if (bare === undefined) {
      const quote = escaped === undefined ? 1 : 2;
      spans.push([valueAt + quote, end - quote]);
    } else {
      let from = valueAt;
      if (isAuthorizationName(found[2]!)) {
        AUTHORIZATION_BARE.lastIndex = valueAt;
        end = valueAt + (AUTHORIZATION_BARE.exec(text)?.[0].length ?? bare.length);
        // the scheme says how the request was signed, not who signed it
        from += SCHEME.exec(text.slice(valueAt, end))?.[0].length ?? 0;
      }
      let last = end;
      while (last > from && /\s/.test(text[last - 1]!)) last--;
      if (last > from) spans.push([from, last]);
    }
    keys.lastIndex = end;
  }
  spans.sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of spans) {
    const last = merged.at(-1);
    if (last !== undefined && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

function masked(text: string, spans: readonly Span[]): string {
  let result = '';
  let done = 0;
  for (const [start, end] of spans) {
    result += `${text.slice(done, start)}***`;
    done = end;
  }
  return result + text.slice(done);
}

/**
 * `text` with one layer of URL encoding undone, and where each of its characters came from: `from[i]` is
 * the offset in `text` of character i (`from[decoded.length]` is the length of `text`).
 */
function urlDecodedOnce(text: string): { decoded: string; from: number[] } {
  let decoded = '';
  const from: number[] = [];
  for (let i = 0; i < text.length; ) {
    from.push(i);
    const code = text[i] === '%' ? /^[0-7][0-9A-Fa-f]$/.exec(text.slice(i + 1, i + 3)) : null;
    if (code === null) {
      decoded += text[i];
      i++;
    } else {
      // ASCII only: a byte of a longer character is part of a value, not of the structure around it
      decoded += String.fromCharCode(parseInt(code[0], 16));
      i += 3;
    }
  }
  from.push(text.length);
  return { decoded, from };
}

/** `text` with `depth` layers of URL encoding undone; null when a layer undoes nothing. */
function urlDecoded(text: string, depth: number): { decoded: string; from: number[] } | null {
  let decoded = text;
  let from = Array.from({ length: text.length + 1 }, (_, i) => i);
  for (let k = 0; k < depth; k++) {
    const next = urlDecodedOnce(decoded);
    if (next.decoded === decoded) return null;
    from = next.from.map((i) => from[i]!);
    decoded = next.decoded;
  }
  return { decoded, from };
}

// a query inside a query inside a URL is encoded twice
const URL_LAYERS = 3;

/** The text with credential values masked; the rest is left as it is. */
export function redactSecrets(text: string): string {
  let result = masked(text, credentialSpans(text));
  // credentials in URL-encoded text (a query, a form body, JSON sent as a parameter): each layer of
  // encoding is undone in turn, and what is found there is masked in the text as it was written
  for (let depth = 1; depth <= URL_LAYERS && result.includes('%'); depth++) {
    const layer = urlDecoded(result, depth);
    if (layer === null) break;
    const spans = credentialSpans(layer.decoded).map(([start, end]): Span => [layer.from[start]!, layer.from[end]!]);
    result = masked(result, spans);
  }
  return result;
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
