/*
 * Sends ApiHelper requests over a real, deliberately slow HTTP server, to show that the time
 * limits judge progress and not total length. Each test builds its own helper against that
 * server's origin, with the platform fakes installed beforehand. One request keeps moving and must
 * complete; the other only trickles and must be given up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../../test/fakes/app-info';
import { FakeNetwork } from '../../../test/fakes/network';
import { FakeSecureStore } from '../../../test/fakes/secure-store';
import { setUpSlowLineServer } from '../../../test/slow-line-server';
import { installPlatform } from '../../platform';
import { SlowAnswerError } from '../../shell/utils/fetch-without-stalling';
import { ApiHelper } from './api-helper';
import { ConnectionFailure } from './app-exception';

const slow = setUpSlowLineServer();

beforeEach(() => {
  installPlatform({ network: new FakeNetwork(true), secureStore: new FakeSecureStore(), appInfo: new FakeAppInfo('42') });
});

function helper(): ApiHelper {
  return new ApiHelper({ baseUrl: `${slow.line.origin}/v20/studios/`, applicationCode: 'kalvora-demo' });
}

describe('ApiHelper on a slow line', () => {
  it('completes a 9 MB form upload that the server reads at 640 KB/s, well past the 10 s silence limit', async () => {
    // At 640 KB/s the 9 MB take about 14.4 s (9216 / 640), so a limit on the whole request of 10 s
    // would cut this upload off.
    const image = 'a'.repeat(9 * 1024 * 1024);
    const answer = await helper().apiRequest(`read?rate=${640 * 1024}`, { image });
    expect(answer).not.toBeNull();
    // the whole form, the identity fields after the image included
    expect(JSON.parse(answer!).received).toBeGreaterThan(image.length);
  }, 60_000);

  it('gives up a JSON answer that drips a byte every 50 ms, once the floor\'s window has passed', async () => {
    const started = performance.now();
    // 400 bytes would take 20 s to drip in full
    const failure = await helper()
      .apiJsonRequest('drip?every=50&count=400', {})
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect((failure as ConnectionFailure).cause).toBeInstanceOf(SlowAnswerError);
    // An upper bound only: 400 bytes at 50 ms would end at 20 s, so failing below 10 s proves the
    // answer was abandoned midway.
    expect(performance.now() - started).toBeLessThan(10_000);
  });
});
