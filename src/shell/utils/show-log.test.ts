import { afterEach, describe, expect, it, vi } from 'vitest';
import { redactSecrets, showLog } from './show-log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('showLog', () => {
  it('writes in development builds only', () => {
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
  ])('masks credentials in %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});
