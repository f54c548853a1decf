import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../../test/fakes/preferences';
import { Locale } from '../../../../i18n/locale';
import { S } from '../../../../i18n/s';
import { installPlatform } from '../../../../platform';
import type { Navigator } from '../../../../ui/navigation/navigator';
import { SettingsArguments } from '../../../route-arguments';
import { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { AppSideDrawerViewModel, drawerRows, isLoggedIn, shownTitle } from './app-side-drawer-view-model';

const ids = (rows: ReturnType<typeof drawerRows>) => rows.map((r) => r.id);

// The Hindi test changes the shared language; without this reset, later expectations on English
// texts such as 'Events' would depend on test order.
afterEach(() => S.load(new Locale('en')));

describe('drawer rows', () => {
  it.each([
    ['customer without packages', true, false, [0, 1, 2, 3, 6, 5], 'Profile'],
    ['customer with a package', true, true, [0, 1, 2, 3, 8, 6, 5], 'Profile'],
    ['guest without packages', false, false, [0, 1, 2, 3, 6, 5], 'Login / Register'],
    ['guest with a package', false, true, [0, 1, 2, 3, 8, 6, 5], 'Login / Register'],
  ])('%s', (_case, loggedIn, hasPackage, expected, row3) => {
    const rows = drawerRows(S.current, loggedIn, hasPackage);
    expect(ids(rows)).toEqual(expected);
    // Index 3 is the account row in every variant, because the packages row (id 8) is added after
    // the four page rows.
    expect(shownTitle(rows[3]!)).toBe(row3);
    expect(rows.map((r) => r.subtitle)[0]).toBe("Studio's gallery with photos and videos");
  });

  it('in another language the sign-in row shows the translated "Login" alone', async () => {
    await S.load(new Locale('hi'));
    const row = drawerRows(S.current, false, false)[3]!;
    expect(shownTitle(row)).toBe(S.current.login);
    // The suffix is tied to the literal title 'Login', so a translated title passes through
    // unchanged.
    expect(shownTitle(row)).not.toContain('/');
  });
});

describe('drawer taps', () => {
  let pushed: { name: string; args: unknown }[];
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
  } as unknown as Navigator;
  beforeEach(() => {
    pushed = [];
    installPlatform({ preferences: new FakePreferences() });
  });

  it('rows 0 to 3 switch the page (the shown one stays unless it is page 3); the others open routes', () => {
    const model = new AppSideDrawerViewModel(false);
    // No package was read, so the row ids are 0, 1, 2, 3, 6, 5: index 4 is contact and index 5 is
    // settings.
    model.addDrawerItems(S.current);
    model.studioName = 'Studio One';
    const drawer = new SideDrawerModel();
    const gallery = drawer.drawerChild;
    model.onTap(0, drawer, navigator);
    expect(drawer.drawerChild).toBe(gallery);
    model.onTap(1, drawer, navigator);
    expect([drawer.appBarTitle, drawer.drawerChildIndex, drawer.bottomNavigationIndex]).toEqual(['Events', 1, 1]);
    model.onTap(0, drawer, navigator);
    expect([drawer.appBarTitle, drawer.bottomNavigationIndex]).toEqual(['Studio One', 0]);
    model.onTap(3, drawer, navigator);
    const login = drawer.drawerChild;
    model.onTap(3, drawer, navigator);
    // A second tap on the account row must yield a new page object, unlike the gallery tap above,
    // which kept the same one.
    expect(drawer.drawerChild).not.toBe(login);
    model.onTap(4, drawer, navigator);
    model.onTap(5, drawer, navigator);
    expect(pushed.map((p) => p.name)).toEqual(['contact_us', '/settings']);
    // Settings receives the drawer's state at the time of the tap; the last page chosen was 3, and
    // the contact tap in between did not change it.
    expect((pushed[1]!.args as SettingsArguments).sideDrawerEssential?.bottomNavigationIndex).toBe(3);
  });

  it.each([
    ['absent', null, false],
    ['false', 'false', false],
    ['true', 'true', true],
    ['unreadable', '"yes"', false],
  ])('the sign-in state with "is_user_logged_in" %s', async (_case, stored, expected) => {
    const preferences = new FakePreferences();
    if (stored !== null) preferences.values.set('is_user_logged_in', stored);
    installPlatform({ preferences });
    // A failed read also has to resolve, since isLoggedIn turns a rejection into false.
    await expect(isLoggedIn()).resolves.toBe(expected);
  });
});
