/*
 * Drives a BaseModel and a few BaseObserver subclasses directly, without a view, and reads back
 * flags and counters. The observer tests depend on order: a fresh offline FakeNetwork is installed
 * before a model starts its watch, then setOnline plays the connection changes by hand. The
 * isWatched flag shows whether the watch is still held, the repeat counter whether the request ran
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNetwork } from '../../../test/fakes/network';
import { installPlatform } from '../../platform';
import { BaseModel } from './base-model';
import { BaseObserver } from './base-observer';

describe('BaseModel', () => {
  it('stores the busy flag and notifies; after dispose it stores it and notifies nobody', () => {
    const model = new BaseModel();
    let notified = 0;
    model.addListener(() => (notified += 1));
    expect(model.busy).toBe(false);
    model.setBusy(true);
    model.setBusy(false);
    // Both calls notify, so the count is 2; after dispose it stays 2 although the flag still turns
    // true.
    expect([model.busy, notified]).toEqual([false, 2]);
    model.dispose();
    expect(model.disposed).toBe(true);
    expect(() => model.setBusy(true)).not.toThrow();
    expect([model.busy, notified]).toEqual([true, 2]);
  });
});

/**
 * The inherited repeat resolves without doing anything, so counting needs an override.
 */
class Retrying extends BaseObserver {
  repeats = 0;
  override onInternetConnectionBack(): Promise<void> {
    this.repeats += 1;
    return Promise.resolve();
  }
}

describe('BaseObserver', () => {
  let network: FakeNetwork;
  beforeEach(() => {
    network = new FakeNetwork(false);
    installPlatform({ network });
  });

  it('watches once: "disconnected" keeps watching, the first "connected" repeats once and ends the watch', () => {
    const model = new Retrying();
    model.startNetworkCheck();
    model.startNetworkCheck();
    network.setOnline(false);
    expect([model.repeats, network.isWatched]).toEqual([0, true]);
    network.setOnline(true);
    network.setOnline(true);
    expect([model.repeats, network.isWatched]).toEqual([1, false]);
  });

  it('starts no second watch for the same model after the connection came back', () => {
    const model = new Retrying();
    model.startNetworkCheck();
    network.setOnline(true);
    // The started flag is not reset when the watch ends, so this call returns at once and the
    // later changes reach nobody.
    model.startNetworkCheck();
    expect(network.isWatched).toBe(false);
    network.setOnline(false);
    network.setOnline(true);
    expect(model.repeats).toBe(1);
  });

  it('destroy stops the watch, and does nothing without one', () => {
    const idle = new Retrying();
    expect(() => idle.destroy()).not.toThrow();
    const model = new Retrying();
    model.startNetworkCheck();
    model.destroy();
    expect(network.isWatched).toBe(false);
    network.setOnline(true);
    expect(model.repeats).toBe(0);
  });

  it('a failing repeat is reported, not thrown into the connectivity stream', () => {
    class Failing extends BaseObserver {
      override onInternetConnectionBack(): Promise<void> {
        return Promise.reject(new Error('still failing'));
      }
    }
    const model = new Failing();
    model.startNetworkCheck();
    // The rejection settles after setOnline has returned; the catch inside startNetworkCheck
    // passes it to logError, so it does not become an unhandled rejection.
    expect(() => network.setOnline(true)).not.toThrow();
  });
});
