import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
    ['renewal failed, token: abc123 expired', 'renewal failed, token: *** expired'],
    ['password: hunter2', 'password: ***'],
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
