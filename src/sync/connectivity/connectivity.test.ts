/*
 * Checks how network changes and reachability reach their listeners, using fakes installed as the
 * platform before each test. `MyConnectivity` combines the network kind from `connectivity` with
 * the outcome of a host lookup, whereas `InternetChecker` and `NetworkBroadcast` rely on `network`
 * alone. The tests steer the fakes, let pending promises run, and compare what subscribers or
 * callbacks received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../../test/fakes/connectivity';
import { FakeHostLookup } from '../../../test/fakes/host-lookup';
import { FakeNetwork } from '../../../test/fakes/network';
import { installPlatform } from '../../platform';
import { SocketException } from '../../platform/host-lookup';
import { attachToastHost, toastMessages } from '../../shell/utils/toast-util';
import { InternetChecker } from './internet-checker';
import { MyConnectivity, type ConnectivityStatus } from './my-connectivity';
import { NetworkBroadcast } from './network-broadcast';

let connectivity: FakeConnectivity;
let lookup: FakeHostLookup;
let network: FakeNetwork;

beforeEach(() => {
  connectivity = new FakeConnectivity('none');
  // A socket error is the default answer, so a broadcast reports false unless a test sets another
  // one.
  lookup = new FakeHostLookup(new SocketException('no route'));
  network = new FakeNetwork(true);
  installPlatform({ connectivity, hostLookup: lookup, network });
  // The singleton outlives a test and would stay subscribed to the previous fake, with its
  // watching flag set, so a later `initialise` would not watch the new one.
  MyConnectivity.resetForTests();
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets a check started by a
 * change event finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyConnectivity', () => {
  it('airplane mode, then wifi: {none: false}, then {wifi: true}', async () => {
    const seen: ConnectivityStatus[] = [];
    // Subscribes before `initialise` because a `Subject` does not replay: the first status would
    // otherwise be lost.
    MyConnectivity.instance.statusStream.subscribe((status) => seen.push(status));
    await MyConnectivity.instance.initialise();
    lookup.answer = [Uint8Array.of(142, 250, 0, 1)];
    connectivity.change('wifi');
    await settle();
    expect(seen).toEqual([{ none: false }, { wifi: true }]);
    // One lookup belongs to the first check and one to the change; the kind `none` does not skip
    // the lookup.
    expect(lookup.asked).toEqual(['google.com', 'google.com']);
  });

  it.each([
    ['a socket error', new SocketException('x'), [{ wifi: false }]],
    ['no addresses', [], [{ wifi: false }]],
    ['an empty address', [new Uint8Array(0)], [{ wifi: false }]],
    ['any other error: no broadcast', new TypeError('bug'), []],
  ])('wifi with %s', async (_, answer, expected) => {
    connectivity.kind = 'wifi';
    // Only a non-empty first address counts as online, so both `[]` and a zero-length address give
    // false. The `TypeError` is not a network failure and leaves `seen` empty.
    lookup.answer = answer;
    const seen: ConnectivityStatus[] = [];
    MyConnectivity.instance.statusStream.subscribe((status) => seen.push(status));
    await MyConnectivity.instance.initialise();
    expect(seen).toEqual(expected);
  });

  it('initialise twice checks twice but watches the network once', async () => {
    const seen: ConnectivityStatus[] = [];
    MyConnectivity.instance.statusStream.subscribe((status) => seen.push(status));
    await MyConnectivity.instance.initialise();
    await MyConnectivity.instance.initialise();
    connectivity.change('cellular');
    await settle();
    // Each `initialise` adds one `none` status. A second subscription would have produced
    // `cellular` twice.
    expect(seen).toEqual([{ none: false }, { none: false }, { cellular: false }]);
  });

  it('checkInternetStatus follows the reachability check', async () => {
    // Resolves to true although the lookup fake still fails, since this method asks `network`
    // instead.
    await expect(MyConnectivity.instance.checkInternetStatus()).resolves.toBe(true);
    network.setOnline(false);
    await expect(MyConnectivity.instance.checkInternetStatus()).resolves.toBe(false);
  });
});

describe('InternetChecker', () => {
  it('online: runs the action once; offline: the toast "Your offline" and no action', async () => {
    const detach = attachToastHost();
    const shown: string[] = [];
    const stop = toastMessages.subscribe(() => {
      const current = toastMessages.current;
      if (current) shown.push(current.item.message);
    });
    const action = vi.fn();
    const checker = new InternetChecker();
    await checker.networkChecker(null, action);
    // The action is started in a later promise callback and not awaited by `networkChecker`, so it
    // needs this turn to run.
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(checker.result).toBe(true);

    network.setOnline(false);
    await checker.networkChecker(null, action);
    await settle();
    // The count still stands at 1 from the online run, so the offline check added no call.
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown).toContain('Your offline');
    stop();
    detach();
  });
});

describe('NetworkBroadcast', () => {
  it('calls back on each change until stopped; stop before start does nothing', async () => {
    const broadcast = new NetworkBroadcast();
    broadcast.stop();
    const seen: boolean[] = [];
    await broadcast.start((connected) => seen.push(connected));
    network.setOnline(false);
    network.setOnline(true);
    broadcast.stop();
    // Comes after `stop`, so this third change must not appear in `seen`.
    network.setOnline(false);
    expect(seen).toEqual([false, true]);
    expect(network.isWatched).toBe(false);
  });
});
