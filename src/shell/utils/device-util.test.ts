import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import type { HostOs } from '../../platform/runtime';
import { PreferenceHelper } from '../prefs/preference-helper';
import { DeviceUtil } from './device-util';
import { ScreenUtil } from './screen-util';
import type { ViewContext } from './view-context';

function screen(width: number, height = 800): ViewContext {
  return { showSnackBar: () => {}, screenSize: () => ({ width, height }), read: () => null };
}

function runOn(os: HostOs): void {
  installPlatform({ runtime: { os }, preferences: new FakePreferences() });
}

describe('DeviceUtil', () => {
  it.each([
    ['android', true, false, true],
    ['ios', false, true, true],
    ['web', false, false, false],
  ] as const)('on %s: android %s, iOS %s, mobile %s', (os, android, ios, mobile) => {
    runOn(os);
    expect([DeviceUtil.isAndroid, DeviceUtil.isIOS, DeviceUtil.isMobile]).toEqual([android, ios, mobile]);
  });

  it.each([
    [1300, false],
    [1201, false],
    [1000, false],
    [993, false],
    [992, false],
    [768, false],
    [767, true],
    [576, true],
    [575, true],
    [320, true],
  ])('in a browser %i wide the screen is small: %s', (width, small) => {
    runOn('web');
    expect(DeviceUtil.isSmallScreen(screen(width))).toBe(small);
  });

  it.each(['android', 'ios'] as const)('on %s every screen is small', (os) => {
    runOn(os);
    expect(DeviceUtil.isSmallScreen(screen(1400))).toBe(true);
  });

  it('gives the screen size and width', () => {
    runOn('web');
    expect(DeviceUtil.size(screen(390, 844))).toEqual({ width: 390, height: 844 });
    expect(DeviceUtil.width(screen(390, 844))).toBe(390);
  });
});

describe('ScreenUtil', () => {
  beforeEach(() => {
    runOn('android');
    ScreenUtil.currentDevice = undefined;
  });

  it('loads a missing device size class as 0', async () => {
    await ScreenUtil.getAndSetCurrentDevice();
    expect(ScreenUtil.currentDevice).toBe(0);
  });

  it('sets the device size class, the same on every screen, and stores it for the next start', async () => {
    ScreenUtil.setCurrentDevice(screen(390, 844));
    expect(ScreenUtil.currentDevice).toBe(1);
    ScreenUtil.setCurrentDevice(screen(1280, 800));
    expect(ScreenUtil.currentDevice).toBe(1);
    ScreenUtil.currentDevice = undefined;
    await ScreenUtil.getAndSetCurrentDevice();
    expect(ScreenUtil.currentDevice).toBe(1);
  });

  it('stores the studio’s largest screen class', async () => {
    await ScreenUtil.setStudioScreenAtPreference(3);
    await expect(PreferenceHelper.getInt('studio_max_screen')).resolves.toBe(3);
    await expect(ScreenUtil.setScreenSize()).resolves.toBeUndefined();
  });

  it.each([
    [390, 844, true],
    [600, 600, true],
    [844, 390, false],
  ])('%i × %i is portrait: %s', (width, height, portrait) => {
    expect(ScreenUtil.isPortrait(screen(width, height))).toBe(portrait);
  });
});
