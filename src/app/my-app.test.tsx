// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackgroundTasks } from '../../test/fakes/background-tasks';
import { FakeDeepLinks } from '../../test/fakes/deep-links';
import { FakeFiles } from '../../test/fakes/files';
import { FakePush } from '../../test/fakes/push';
import { FakeNetwork } from '../../test/fakes/network';
import { FakePreferences } from '../../test/fakes/preferences';
import { FakeSecureStore } from '../../test/fakes/secure-store';
import { FakeSystemNavigator } from '../../test/fakes/system-navigator';
import { config } from '../config';
import { Locale } from '../i18n/locale';
import { S } from '../i18n/s';
import { installPlatform } from '../platform';
import { SideDrawerModel } from '../screens/account/drawer/side-drawer-model';
import { AppColorData, resetAppColorDataForTests } from '../shell/design/app-color-data';
import { AppDesignKeys } from '../shell/design/app-design-keys';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { resetUiBridge, uiBridge } from '../shell/ui-bridge';
import { ToastContext } from '../shell/utils/toast-util';
import type { ViewContext } from '../shell/utils/view-context';
import { navigatorKey } from '../ui/navigation/navigator';
import { AppTree, getDefaultLanguage } from './my-app';
import { getTextTheme } from './text-theme';

class CountingDeepLinks extends FakeDeepLinks {
  reads = 0;
  override getInitialLink(): Promise<string | null> {
    this.reads += 1;
    return super.getInitialLink();
  }
}

let links: CountingDeepLinks;
let preferences: FakePreferences;

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  links = new CountingDeepLinks();
  preferences = new FakePreferences();
  installPlatform({
    preferences,
    deepLinks: links,
    network: new FakeNetwork(true),
    secureStore: new FakeSecureStore(),
    push: new FakePush(),
    // "/" is the splash: its start-up decision runs (and fails quietly without a server)
    systemNavigator: new FakeSystemNavigator(),
    backgroundTasks: new FakeBackgroundTasks(),
    files: new FakeFiles(),
  });
  navigatorKey.currentState.resetForTests();
  resetUiBridge();
  resetAppColorDataForTests();
});
afterEach(async () => {
  cleanup();
  await S.load(new Locale('en'));
});

// "/" is the splash: the application's logo under the studio's name
const firstPage = () => screen.findByRole('img', { name: config.studioName });

describe('the root view', () => {
  it('opens "/" after the saved language is current', async () => {
    await PreferenceHelper.setString('languageSymbol', 'ta');
    render(<AppTree />);
    await firstPage();
    expect(navigatorKey.currentState.routes.map((r) => r.request.name)).toEqual(['/']);
    expect(S.current.internetConnectionRequired).not.toBe('Internet connection required');
    expect(links.reads).toBe(1);
  });

  it('draws with the toolkit styles until the design data is loaded, then again with its text colours', async () => {
    render(<AppTree />);
    await firstPage();
    const app = () => document.querySelector('ion-app') as HTMLElement;
    expect(app().style.getPropertyValue('--kalvora-body-large-color')).toBe('');
    await PreferenceHelper.setString('color', JSON.stringify({ text_properties: { body_large_text_color: '112233' } }));
    await act(() => AppColorData.getColor(ToastContext.context));
    expect(app().style.getPropertyValue('--kalvora-body-large-color')).toBe('rgba(17, 34, 51, 1)');
    expect(app().style.getPropertyValue('--kalvora-body-large-weight')).toBe('400');
  });

  it('a restart makes new shared models and runs the start-up steps again; without a context it does nothing', async () => {
    render(<AppTree />);
    await firstPage();
    const context = ToastContext.context as ViewContext;
    const before = context.read(SideDrawerModel);
    uiBridge.restartApp(null as unknown as ViewContext);
    expect(links.reads).toBe(1);
    act(() => uiBridge.restartApp(context));
    await waitFor(() => expect(links.reads).toBe(2));
    const after = (ToastContext.context as ViewContext).read(SideDrawerModel);
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
    await waitFor(() => expect(before!.disposed).toBe(true));
    // the open pages are opened again
    await firstPage();
    expect(navigatorKey.currentState.routes.map((r) => r.request.name)).toEqual(['/']);
  });
});

describe('getDefaultLanguage', () => {
  it.each([
    ['absent', null, 'Internet connection required'],
    ['empty', '', 'Internet connection required'],
  ])('an %s "languageSymbol" makes English current', async (_case, stored, text) => {
    await S.load(new Locale('hi'));
    if (stored !== null) await PreferenceHelper.setString('languageSymbol', stored);
    const s = await getDefaultLanguage();
    expect(s.internetConnectionRequired).toBe(text);
  });
});

describe('getTextTheme', () => {
  it('keeps the toolkit styles until the design keys are loaded, then colours each role', () => {
    expect(getTextTheme(null).bodyLarge).toEqual({});
    const keys = AppDesignKeys.fromJson({
      text_properties: { body_large_text_color: '112233', title_large_text_color: '#zz', label_medium_text_color: '80ffffff' },
    });
    const theme = getTextTheme(keys);
    expect(theme.bodyLarge.color?.value).toBe(0xff112233);
    expect(theme.bodyLarge.fontWeight).toBe(400);
    // a colour that is not hexadecimal keeps the toolkit's colour
    expect(theme.titleLarge.color).toBeUndefined();
    expect(theme.labelMedium.color?.value).toBe(0x80ffffff);
    expect(theme.bodySmall).toEqual({});
    expect(AppColorData.currentDesignKeys).toBeNull();
  });
});
