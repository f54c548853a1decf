/*
 * Checks the once-a-day update offer and the date helpers it rests on. Each offer runs the view
 * model with a fixed clock over fake preferences and counts the dialogs it added. Within a case
 * the stored flag and time carry over from offer to offer; `beforeEach` starts again with new
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../test/fakes/preferences';
import { installPlatform } from '../../../platform';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { openDialogs } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import { APP_UPDATE_OR_NOT } from '../../../ui/controls/dialogs-and-hosts/app-update/app-update-status';
import { compareDate, formatLocalDateTime, HomeRouteViewModel, parseLocalDateTime, UPDATE_ONE_TIME_SHOW, UPDATE_SHOWN_TIME } from './home-route-view-model';

let preferences: FakePreferences;
let detach: () => void;

beforeEach(() => {
  preferences = new FakePreferences();
  installPlatform({ preferences });
  detach = openDialogs.attachHost();
});
afterEach(() => detach());

/**
 * Months count from zero, so `day(3, 9)` is 3 May 2024, 09:30:15.250.
 */
const day = (d: number, h = 10) => new Date(2024, 4, d, h, 30, 15, 250);

async function offer(at: Date): Promise<number> {
  const before = openDialogs.current.length;
  // A new view model for each offer, so only the preferences can remember the last one.
  await new HomeRouteViewModel(() => at)._showAppUpdate(null);
  const shown = openDialogs.current.length - before;
  openDialogs.current.forEach((d) => openDialogs.remove(d.id));
  return shown;
}

describe('the optional-update offer', () => {
  it('shows once per calendar day while an update is pending', async () => {
    await PreferenceHelper.setBool(APP_UPDATE_OR_NOT, true);
    expect(await offer(day(3, 9))).toBe(1);
    // 23:30 on the same day finds the flag false and stops; 00:30, an hour later, is another
    // calendar day, which sets the flag to true again.
    expect(await offer(day(3, 23))).toBe(0);
    expect(await offer(day(4, 0))).toBe(1);
    expect(await PreferenceHelper.getString(UPDATE_SHOWN_TIME)).toBe('2024-05-04 00:30:15.250000');
  });

  it('"one_time_show" false with a time of today: nothing shown, nothing written', async () => {
    await PreferenceHelper.setBool(APP_UPDATE_OR_NOT, true);
    await PreferenceHelper.setBool(UPDATE_ONE_TIME_SHOW, false);
    await PreferenceHelper.setString(UPDATE_SHOWN_TIME, formatLocalDateTime(day(3, 8)));
    // A copy, because comparing the live map with itself would pass whatever was written.
    const stored = new Map(preferences.values);
    expect(await offer(day(3, 12))).toBe(0);
    expect(preferences.values).toEqual(stored);
  });

  it('without a pending update nothing is shown, but the day is taken', async () => {
    // The flag is written whether or not a dialog was shown.
    expect(await offer(day(3))).toBe(0);
    await expect(PreferenceHelper.getBool(UPDATE_ONE_TIME_SHOW)).resolves.toBe(false);
  });
});

describe('dates', () => {
  it('reads back what it writes, and compares calendar days', () => {
    const date = day(9, 7);
    expect(parseLocalDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
    expect(parseLocalDateTime('not a date')).toBeNull();
    expect(compareDate(day(9, 0), day(9, 23))).toBe(true);
    expect(compareDate(day(9, 23), day(10, 0))).toBe(false);
  });
});
