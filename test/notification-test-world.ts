// Test helper: the synchronisation world plus fakes of the push service, the tray and the device.
import { beforeEach } from 'vitest';
import { FakeDeviceInfo } from './fakes/device-info';
import { FakeLocalNotifications } from './fakes/local-notifications';
import { FakePush } from './fakes/push';
import type { LoggedRequest } from '../devserver/state';
import { installPlatform } from '../src/platform';
import { navigatorHandle } from '../src/shell/navigator-handle';
import { setUpSyncWorld, type SyncWorld } from './sync-test-world';
import { notificationIndicatorRefreshNotifier } from '../src/sync/push/push-notifications';

export interface NotificationWorld extends SyncWorld {
  push: FakePush;
  tray: FakeLocalNotifications;
  device: FakeDeviceInfo;
}

export function setUpNotificationWorld(): NotificationWorld {
  const world = setUpSyncWorld() as NotificationWorld;
  beforeEach(() => {
    world.push = new FakePush();
    world.tray = new FakeLocalNotifications();
    world.device = new FakeDeviceInfo();
    installPlatform({ push: world.push, localNotifications: world.tray, deviceInfo: world.device });
    navigatorHandle.current = null;
    notificationIndicatorRefreshNotifier.next(false);
  });
  return world;
}

/** Waits (real time, at most 3 s) until the check passes; work started without waiting lands meanwhile. */
export async function until(check: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The JSON bodies of the requests to one endpoint. */
export async function bodiesTo(world: SyncWorld, endpoint: string): Promise<Record<string, unknown>[]> {
  const requests: LoggedRequest[] = await world.control.requestsTo(endpoint);
  return requests.map((r) => (r.form ? Object.fromEntries(r.form) : (JSON.parse(r.bodyText) as Record<string, unknown>)));
}
