/*
 * Runs the update check against the test server and looks at what it leaves behind: the callbacks
 * that ran, the stored flag and the form that was sent. The server's verdict or failure is set
 * first, then `check` runs and returns the callbacks' names in order.
 */
import { describe, expect, it } from 'vitest';
import { setUpApiTestWorld } from '../../../../../test/api-test-setup';
import { PreferenceHelper } from '../../../../shell/prefs/preference-helper';
import { APP_UPDATE_OR_NOT, AppUpdateStatus } from './app-update-status';

const world = setUpApiTestWorld();

async function check(): Promise<string[]> {
  const ran: string[] = [];
  await new AppUpdateStatus(null).checkAppUpdate(
    null,
    async () => {
      // The delay shows that the callback is awaited: if it were only started, `check` would
      // return an empty list before the push.
      await new Promise((resolve) => setTimeout(resolve, 20));
      ran.push('forced done');
    },
    () => void ran.push('optional'),
  );
  return ran;
}

describe('the update check', () => {
  it.each([
    [1, true, ['optional']],
    [2, true, ['forced done']],
    [0, false, []],
    [7, false, []],
  ])('status %s: "app_update_or_not" %s and the callbacks %j (the forced one awaited)', async (status, flag, callbacks) => {
    world.server.state.data.appUpdateStatus = status;
    expect(await check()).toEqual(callbacks);
    await expect(PreferenceHelper.getBool(APP_UPDATE_OR_NOT)).resolves.toBe(flag);
    const [request] = await world.control.requestsTo('app-update-status');
    expect(request!.form).toContainEqual(['app_version', '42']);
  });

  it('no answer (offline, server failure) runs nothing and keeps the flag as it was', async () => {
    // Starts from true because an answered check without an update writes false, so a failure
    // treated as such an answer would show.
    await PreferenceHelper.setBool(APP_UPDATE_OR_NOT, true);
    world.network.setOnline(false);
    expect(await check()).toEqual([]);
    world.network.setOnline(true);
    await world.control.force('app-update-status', { status: 500 });
    expect(await check()).toEqual([]);
    await expect(PreferenceHelper.getBool(APP_UPDATE_OR_NOT)).resolves.toBe(true);
  });
});
