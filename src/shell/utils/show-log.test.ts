import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTempDir } from '../../../test/fakes/sqlite';
import { logError, redactSecrets, showLog } from './show-log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('showLog', () => {
  it('is quiet in a test run unless the test asks for its lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showLog('state: true');
    expect(log).not.toHaveBeenCalled();
  });

  it('writes in development builds only', () => {
    vi.stubEnv('SHOW_LOG', 'true');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    showLog('state: true');
    expect(log).toHaveBeenCalledWith('state: true');
    vi.stubEnv('DEV', false);
    showLog('state: false');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.abc.def', 'Authorization: Bearer ***'],
    ['{"access_token":"t0k3n","name":"Asha"}', '{"access_token":"***","name":"Asha"}'],
    ['{"client_secret": "s\\"x", "code": "ev1"}', '{"client_secret": "***", "code": "ev1"}'],
    ['refresh_token=abc&application_code=kalvora', 'refresh_token=***&application_code=kalvora'],
    ['{"en_key":"0123456789abcdef"}', '{"en_key":"***"}'],
    ['booking detail saved {"remarks":"evening"}', 'booking detail saved {"remarks":"evening"}'],
    // numbers and other bare values of credential names are masked too
    ['{"otp":1234}', '{"otp":***}'],
    ['{"otp": 1234, "code":"ev1"}', '{"otp": ***, "code":"ev1"}'],
    ['{"token":null,"key":true}', '{"token":***,"key":***}'],
    ['{"rating":4,"otp_sent":1}', '{"rating":4,"otp_sent":1}'],
    // camelCase, snake_case and kebab-case keys whose words name a credential
    ['{"accessToken":"t0k3n","userName":"Asha"}', '{"accessToken":"***","userName":"Asha"}'],
    ['{"fcm_token":"f1","phone_identity_password":"p1","app-secret":"s1"}', '{"fcm_token":"***","phone_identity_password":"***","app-secret":"***"}'],
    ['fcm_notification_token=abc&clientSecret=s3&event_code=ab12c', 'fcm_notification_token=***&clientSecret=***&event_code=ab12c'],
    ['{"passwd":"hunter2","db_passwd":"p2"}', '{"passwd":"***","db_passwd":"***"}'],
    // capitals run together: "API" then "Key", "FCM" then "Token"
    ['{"APIKey":"k1","userID":"u1"}', '{"APIKey":"***","userID":"u1"}'],
    ['FCMToken=f1&deviceID=d1', 'FCMToken=***&deviceID=d1'],
    // single-quoted keys, and keys without quotes as objects print
    ["{'access_token': 'abc', 'name': 'Asha'}", "{'access_token': '***', 'name': 'Asha'}"],
    ["{ refreshToken: 'rt_1', sampleKey: 'k', code: 'ev1' }", "{ refreshToken: '***', sampleKey: '***', code: 'ev1' }"],
    // key: value in plain text
    ['password: hunter2', 'password: ***'],
    // a bare value runs to the end of its field, however many words it has
    ['renewal failed, token: abc123 expired', 'renewal failed, token: ***'],
    ['password: correct horse battery\nstatus: 401', 'password: ***\nstatus: 401'],
    ["password: it's me, code: ev1", 'password: ***, code: ev1'],
    ['password: say "hi" there', 'password: ***'],
    ['{"otp": 12 34, "code":"ev1"}', '{"otp": ***, "code":"ev1"}'],
    ['{"body":"otp=1234"}', '{"body":"otp=***"}'],
    ['password: \ncode: ev1', 'password: \ncode: ev1'],
    ['{password: hunter 2 , code: ev1}', '{password: *** , code: ev1}'],
    // Authorization of every scheme: the scheme stays, its credentials go, to the end of the line
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic ***'],
    ['authorization=Digest username="asha", realm="studio", response="6629fae4"', 'authorization=Digest ***'],
    ['Proxy-Authorization: Negotiate YIIGhgYJKoZIhvcSAQICAQBuggZ1', 'Proxy-Authorization: Negotiate ***'],
    ['Authorization: 0123456789abcdef', 'Authorization: ***'],
    ['Authorization: Basic dXNlcjpwYXNz\r\nAccept: application/json', 'Authorization: Basic ***\r\nAccept: application/json'],
    ['{Authorization: Basic dXNlcjpwYXNz}', '{Authorization: Basic ***}'],
    ["{'Authorization': 'Basic dXNlcjpwYXNz'}", "{'Authorization': '***'}"],
    ['retried with [Bearer eyJhbGciOiJIUzI1NiJ9.abc]', 'retried with [Bearer ***]'],
    // URL-encoded keys and values, once or twice, in upper or lower case
    ['GET /verify?next=%2Fcheck%3Fotp%3D1234%26code%3Dab', 'GET /verify?next=%2Fcheck%3Fotp%3D***%26code%3Dab'],
    ['data=%7B%22password%22%3A%22hunter2%22%2C%22code%22%3A%22ev1%22%7D', 'data=%7B%22password%22%3A%22***%22%2C%22code%22%3A%22ev1%22%7D'],
    ['body=%7B%22password%22:%22hunter2%22%7D', 'body=%7B%22password%22:%22***%22%7D'],
    ['password%3Dhunter%202%26code%3Dev1', 'password%3D***%26code%3Dev1'],
    ['password%3Dab%2526cd%26code%3Dev1', 'password%3D***%26code%3Dev1'],
    ['next=%252Fcheck%253Fotp%253D1234%2526code%253Dab', 'next=%252Fcheck%253Fotp%253D***%2526code%253Dab'],
    ['otp%3d1234', 'otp%3d***'],
    ['access%5Ftoken%3Dabc%26x%3D1', 'access%5Ftoken%3D***%26x%3D1'],
    ['Authorization%3A%20Basic%20dXNlcjpwYXNz', 'Authorization%3A%20Basic%20***'],
    ['/relay?h=Bearer%20eyJhbGciOiJIUzI1NiJ9', '/relay?h=Bearer%20***'],
    ['progress%3D50%25 otp_sent%3D1', 'progress%3D50%25 otp_sent%3D1'],
    ['vrfruhTnf: 0123456789abcdef', 'vrfruhTnf: ***'],
    ['headers {"Authorization":"Bearer abc"}', 'headers {"Authorization":"***"}'],
    // JSON held as text inside JSON
    ['{"body":"{\\"access_token\\":\\"abc\\",\\"code\\":\\"ev1\\"}"}', '{"body":"{\\"access_token\\":\\"***\\",\\"code\\":\\"ev1\\"}"}'],
    // words that only contain or end near a credential word stay
    ['{"key_count":3,"keyboard":"qwerty","monkey":1} status: 500', '{"key_count":3,"keyboard":"qwerty","monkey":1} status: 500'],
  ])('masks credentials in %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('redactSecrets never prints a credential value, whatever it holds', () => {
  const KEYS = ['password', 'passwd', 'access_token', 'refreshToken', 'client-secret', 'otp', 'en_key', 'APIKey', 'FCMToken', 'vrfruhTnf'];
  const key = fc.constantFrom(...KEYS);
  // a value written bare ends at its field's end, so it holds no separator, and no blank at its ends
  const bareValue = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 '"._~!*+=:/-]{2,20}[A-Za-z0-9]$/);
  const form = (value: string) => new URLSearchParams({ v: value }).toString().slice(2);
  const inJson = (value: string) => JSON.stringify(value).slice(1, -1);
  const encoded = encodeURIComponent;

  /** A line as a caller logs it: what comes before the value, the value as written, what comes after. */
  type Line = [before: string, value: string, after: string];
  const formats: [string, fc.Arbitrary<Line>][] = [
    ['in JSON', fc.tuple(key, fc.string({ unit: 'binary', minLength: 1 })).map(([k, v]): Line => [`{"${k}":"`, inJson(v), '","code":"ev1"}'])],
    ['in JSON inside JSON', fc.tuple(key, fc.string({ unit: 'binary', minLength: 1 })).map(([k, v]): Line => [`{"body":"{\\"${k}\\":\\"`, inJson(inJson(v)), '\\"}"}'])],
    ['in a form body', fc.tuple(key, fc.string({ unit: 'grapheme', minLength: 1 })).map(([k, v]): Line => [`${k}=`, form(v), '&code=ev1'])],
    ['as a header line', fc.tuple(key, bareValue).map(([k, v]): Line => [`${k}: `, v, '\r\nAccept: application/json'])],
    [
      'as JSON sent URL-encoded',
      fc.tuple(key, fc.string({ unit: 'grapheme', minLength: 1 })).map(([k, v]): Line => [`data=${encoded(`{"${k}":"`)}`, encoded(inJson(v)), `${encoded('","code":"ev1"}')}&x=1`]),
    ],
    [
      'in a query encoded inside a query',
      fc.tuple(key, fc.string({ unit: 'grapheme', minLength: 1 })).map(([k, v]): Line => [`/sign-in?next=${encoded(`/verify?${k}=`)}`, encoded(form(v)), encoded('&code=ev1')]),
    ],
    [
      'as an Authorization header of any scheme',
      fc
        .tuple(fc.constantFrom('Basic', 'Bearer', 'Digest', 'Negotiate', 'AWS4-HMAC-SHA256'), fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 '"._~+=/,-]{2,40}[A-Za-z0-9"]$/))
        .map(([scheme, v]): Line => [`Authorization: ${scheme} `, v, '\r\nAccept: application/json']),
    ],
  ];

  it.each(formats)('%s', (_format, line) => {
    fc.assert(
      fc.property(line, ([before, value, after]) => {
        expect(redactSecrets(before + value + after)).toBe(`${before}***${after}`);
      }),
      { numRuns: 400 },
    );
  });
});

describe('logging outside a Vite build and in every build', () => {
  it('showLog and logError do not throw under plain Node (no import.meta.env), so a handled failure stays handled', () => {
    const temp = makeTempDir('kalvora-log-');
    try {
      const script = join(temp.dir, 'log.ts');
      const module = resolve(__dirname, 'show-log.ts').replace(/\\/g, '/');
      writeFileSync(
        script,
        `import { logError, showLog } from '${module}';\n` +
          `try { throw new Error('{"access_token":"abc"}'); } catch (error) { showLog('handled'); logError('failed ', error); }\n` +
          `console.log('went on');\n`,
      );
      const tsx = resolve(__dirname, '../../../node_modules/tsx/dist/cli.mjs');
      const out = execFileSync(process.execPath, [tsx, script], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
      expect(out.trim()).toBe('went on');
    } finally {
      temp.remove();
    }
  });

  it('logError prints in a production build too, with the credentials in an error\'s server answer masked', () => {
    vi.stubEnv('DEV', false);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // as a refused request carries the server's answer
    logError('the problem while signing in ', new Error('Invalid Request: {"access_token":"t0k3n","otp":4321}'));
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0]?.[0]);
    expect(line).toMatch(/^the problem while signing in .*"access_token":"\*\*\*","otp":\*\*\*/);
    expect(line).not.toMatch(/t0k3n|4321/);
  });

  it('a log line never throws, whatever it is given', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logError('x', cyclic, undefined, 5)).not.toThrow();
  });
});
