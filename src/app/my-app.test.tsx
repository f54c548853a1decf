// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../test/fakes/app-info';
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
import { SideDrawerModel } from '../ui/navigation/side-drawer-model';
import { AppColorData, resetAppColorDataForTests } from '../shell/design/app-color-data';
import { AppDesignKeys } from '../shell/design/app-design-keys';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { snackbarKey } from '../shell/utils/snackbar-key';
import { ToastContext } from '../shell/utils/toast-util';
import type { ViewContext } from '../shell/utils/view-context';
import { navigatorKey } from '../ui/navigation/navigator';
import { buildAppServices } from './app-services';
import { AppTree, getDefaultLanguage } from './my-app';
import { apiSettings } from '../api/http/api-helper';
import { getTextTheme } from './text-theme';
import { FULL_DESIGN_KEYS } from '../../test/controls-test-setup';
import { Color } from '../shell/design/color';
import { DERIVED_DESIGN_VALUE_NAMES, type DerivedDesignValueName } from '../shell/design/app-color-data';
import type { Alignment } from '../shell/design/alignment';
import { designGradientVariable, designVariable, type DesignGradientName } from '../ui/base/design-variables';
import { textRoleColorVariable, textRoleWeightVariable, type TextRole } from '../ui/base/text-theme';
import { linearGradientCss } from '../ui/base/linear-gradient-css';
import { elevationShadow } from '../ui/base/elevation-shadow';

/**
 * Counts the reads of the launching link. The root asks for that link in the effect keyed on the
 * restart key, so the count stands for the number of start-ups: 1 after the first mount, 2 after
 * one restart.
 */
class CountingDeepLinks extends FakeDeepLinks {
  reads = 0;
  override getInitialLink(): Promise<string | null> {
    // Counted before the call is passed on, so a read shows up even while its promise is still
    // pending.
    this.reads += 1;
    return super.getInitialLink();
  }
}

/**
 * Replaced before each test, so that no count, stored preference or push listener is carried from
 * one test to the next.
 */
let links: CountingDeepLinks;
let preferences: FakePreferences;
let push: FakePush;

// Fixes the Material look once, before the first render, so the components don't choose a mode
// from the environment.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Runs before any test body, so the services a test builds and the tree it renders meet these
// fakes and not those of the test before.
beforeEach(() => {
  links = new CountingDeepLinks();
  preferences = new FakePreferences();
  push = new FakePush();
  installPlatform({
    preferences,
    deepLinks: links,
    network: new FakeNetwork(true),
    secureStore: new FakeSecureStore(),
    push,
    appInfo: new FakeAppInfo('42'),
    // "/" is the splash: its start-up decision runs (and fails quietly without a server)
    systemNavigator: new FakeSystemNavigator(),
    backgroundTasks: new FakeBackgroundTasks(),
    files: new FakeFiles(),
  });
  // The navigator and the design data live in modules and outlast an unmounted tree. Without these
  // resets a pushed "add_event" could still be on the stack where a test expects exactly "/", and
  // loaded colours would break the checks made before any design exists.
  navigatorKey.currentState.resetForTests();
  resetAppColorDataForTests();
});
afterEach(async () => {
  // The tree goes first, so that no mounted page is around when the language changes. The language
  // is module state too: the Tamil and Hindi tests would otherwise leave their texts to later
  // ones.
  cleanup();
  await S.load(new Locale('en'));
});

// "/" is the splash: the application's logo under the studio's name
const firstPage = () => screen.findByRole('img', { name: config.studioName });

describe('the root view', () => {
  it('opens "/" after the saved language is current', async () => {
    // Stored before the render, because the root reads the saved language in an effect of its
    // first mount.
    await PreferenceHelper.setString('languageSymbol', 'ta');
    render(<AppTree services={buildAppServices()} />);
    // The root draws the page stack only once the texts are set, so finding the splash also proves
    // that the saved language has been loaded.
    await firstPage();
    expect(navigatorKey.currentState.routes.map((r) => r.request.name)).toEqual(['/']);
    expect(S.current.internetConnectionRequired).not.toBe('Internet connection required');
    expect(links.reads).toBe(1);
  });

  it('draws with the toolkit styles until the design data is loaded, then again with its text colours', async () => {
    render(<AppTree services={buildAppServices()} />);
    await firstPage();
    const app = () => document.querySelector('ion-app') as HTMLElement;
    // An empty string is how a style reports a variable that isn't set: with no design keys each
    // text role has an empty style, and the toolkit's own colours apply.
    expect(app().style.getPropertyValue('--kalvora-body-large-color')).toBe('');
    expect(app().style.getPropertyValue('--kalvora-icon-color')).toBe('');
    // Written only after the first page is up, so the same mounted tree is seen both without and
    // with a design.
    await PreferenceHelper.setString(
      'color',
      JSON.stringify({ text_properties: { body_large_text_color: '112233' }, icon_properties: { unselected: '445566' } }),
    );
    // The context is the one the root put into `ToastContext` in its layout effect. `act` lets the
    // redraw that follows the load finish before the style is read.
    await act(() => AppColorData.getColor(ToastContext.context));
    // Two hexadecimal digits per channel: 11, 22 and 33 are 17, 34 and 51, and a six-digit value
    // is fully opaque.
    expect(app().style.getPropertyValue('--kalvora-body-large-color')).toBe('rgba(17, 34, 51, 1)');
    // Not part of the stored data: `getTextTheme` adds weight 400 to body large alone.
    expect(app().style.getPropertyValue('--kalvora-body-large-weight')).toBe('400');
    // the design's own colours too, and none it leaves out
    expect(app().style.getPropertyValue('--kalvora-icon-color')).toBe('rgba(68, 85, 102, 1)');
    expect(app().style.getPropertyValue('--kalvora-icon-selected-color')).toBe('');
  });

  describe('with the full design data loaded, the root hands down each of its values as the variable views read', () => {
    const keys = JSON.parse(FULL_DESIGN_KEYS) as { text_properties: Record<string, string> };
    // Assigned by the hook below, so it can be used only inside a test body. The tables of
    // `it.each` are built earlier, while the tests are collected.
    let variables: (name: string) => string;
    // Runs after the file-wide hook has cleared the design data, so every table row renders and
    // loads the full design afresh.
    beforeEach(async () => {
      render(<AppTree services={buildAppServices()} />);
      await firstPage();
      await PreferenceHelper.setString('color', FULL_DESIGN_KEYS);
      await act(() => AppColorData.getColor(ToastContext.context));
      const app = document.querySelector('ion-app') as HTMLElement;
      variables = (name) => app.style.getPropertyValue(name);
    });

    // Each row pairs a role with its key in the stored JSON. The weight is empty for the roles
    // that are given a colour only.
    it.each<[TextRole, string, string]>([
      ['bodyLarge', 'body_large_text_color', '400'],
      ['headlineSmall', 'head_line_small_text_color', ''],
      ['titleLarge', 'title_large_text_color', ''],
      ['titleMedium', 'title_medium_text_color', ''],
      ['labelLarge', 'label_large_text_color', ''],
      ['labelMedium', 'label_medium_text_color', ''],
      ['bodyMedium', 'body_medium_text_color', ''],
      ['bodySmall', 'body_small_text_color', ''],
    ])('the %s text: the colour of "%s", weight "%s"', (role, key, weight) => {
      // The expected colour comes straight from the JSON text and not through `getTextTheme`, so a
      // role mapped to another role's colour would show up here.
      expect(variables(textRoleColorVariable(role))).toBe(Color.fromDesignText(keys.text_properties[key]!)!.toCss());
      expect(variables(textRoleWeightVariable(role))).toBe(weight);
    });

    // every derived value: a colour is its variable, and the card margin (below); anything else has none
    it.each(DERIVED_DESIGN_VALUE_NAMES.filter((name) => name !== 'cardMargin'))('the design value %s', (name) => {
      // Read inside the test, since the values exist only after the hook has loaded the design.
      // They are of several kinds, hence `unknown`.
      const value: unknown = AppColorData[name];
      // A value that isn't a single colour, such as a list of colours or stops, must leave its
      // variable unset. The lists are checked through the gradients further down.
      expect(variables(designVariable(name))).toBe(value instanceof Color ? value.toCss() : '');
    });

    it('the card shadow and margin of "card_properties"', () => {
      const card = (JSON.parse(FULL_DESIGN_KEYS) as { card_properties: { elevation: number; shadow: string; margin: number } }).card_properties;
      expect(variables('--kalvora-card-shadow')).toBe(elevationShadow(card.elevation, Color.fromDesignText(card.shadow)));
      // The one number is written out for all four sides: a margin of 8 would read "8px 8px 8px
      // 8px".
      expect(variables('--kalvora-card-margin')).toBe(`${card.margin}px ${card.margin}px ${card.margin}px ${card.margin}px`);
    });

    // the looks views make of the design's values
    const design = JSON.parse(FULL_DESIGN_KEYS) as {
      card_properties: { elevation: number; selected_background: string };
      text_form_field: { text_form_field_elevation: number; text_form_field_shadow: string; text_form_field_margin: number };
      button_properties: { elevation: number; shadow: string };
      material: { divider: string };
      icon_properties: { unselected: string };
    };
    // Used while the table is built: for the rows that go on to `withOpacity`, a text that is no
    // colour would throw before any test runs.
    const colour = (text: string) => Color.fromDesignText(text)!;
    const field = design.text_form_field;
    // The expected looks are worked out from the JSON text alone, as `AppColorData` isn't loaded
    // yet at this point. The language card takes the cards' elevation but passes no shadow colour,
    // and the translucent looks are a design colour at 0.4, 0.15 or 0.5.
    it.each<[string, string | undefined]>([
      ['--kalvora-text-field-shadow', elevationShadow(field.text_form_field_elevation, colour(field.text_form_field_shadow))],
      ['--kalvora-text-field-margin', `${field.text_form_field_margin}px ${field.text_form_field_margin}px ${field.text_form_field_margin}px ${field.text_form_field_margin}px`],
      ['--kalvora-language-card-selected-background', colour(design.card_properties.selected_background).withOpacity(0.4).toCss()],
      ['--kalvora-language-card-shadow', elevationShadow(design.card_properties.elevation, null)],
      ['--kalvora-empty-view-circle-color', colour(design.material.divider).withOpacity(0.15).toCss()],
      ['--kalvora-empty-view-icon-color', colour(design.icon_properties.unselected).withOpacity(0.5).toCss()],
      ['--kalvora-button-shadow', elevationShadow(design.button_properties.elevation, colour(design.button_properties.shadow))],
    ])('the look %s', (name, value) => {
      expect(value).toBeDefined();
      expect(variables(name)).toBe(value);
    });

    type Part = DerivedDesignValueName;
    // The rows hold names and not values, because the values are there only once the hook has run.
    // The three status cards share begin, end and stops and differ in their colour alone.
    it.each<[DesignGradientName, Part, Part, Part, Part]>([
      ['background', 'backgroundGradientBegin', 'backgroundGradientEnd', 'backgroundColors', 'appBackgroundStops'],
      ['appBar', 'appBarGradientBegin', 'appBarGradientEnd', 'appBarBackgroundColors', 'appBarStops'],
      ['tabBar', 'tabBarGradientBegin', 'tabBarGradientEnd', 'tabBarBackgroundColors', 'tabBarStops'],
      ['sideDrawer', 'sideDrawerBackgroundBegin', 'sideDrawerBackgroundEnd', 'sideDrawerBackgroundColors', 'sideDrawerStops'],
      ['bottomNav', 'bottomNavbarBackgroundGradientBegin', 'bottomNavbarBackgroundGradientEnd', 'bottomNavbarBackgroundColors', 'bottomNavbarStops'],
      ['bgIcon', 'bgIconGradientBegin', 'bgIconGradientEnd', 'bgIconBackgroundColor', 'bgIconStops'],
      ['button', 'buttonGradientBegin', 'buttonGradientEnd', 'buttonBackgroundColors', 'buttonBackgroundStops'],
      // a status card: its one colour twice
      ['undecidedCard', 'selectionStatusCardGradientBegin', 'selectionStatusCardGradientEnd', 'selectionStatusUndecidedCard', 'selectionStatusCardStops'],
      ['selectedCard', 'selectionStatusCardGradientBegin', 'selectionStatusCardGradientEnd', 'selectionStatusSelectedCard', 'selectionStatusCardStops'],
      ['rejectedCard', 'selectionStatusCardGradientBegin', 'selectionStatusCardGradientEnd', 'selectionStatusRejectedCard', 'selectionStatusCardStops'],
    ])('the %s gradient: from %s to %s through %s at %s', (name, begin, end, colours, stops) => {
      const read = (part: Part): unknown => AppColorData[part];
      const list = read(colours);
      const drawn = variables(designGradientVariable(name));
      // Checked by itself, so that the comparison below can't succeed on two empty strings.
      expect(drawn).toMatch(/^linear-gradient\(/);
      // A single colour is doubled, c becoming [c, c], because the gradient takes a list. A list
      // is used as it is.
      expect(drawn).toBe(
        linearGradientCss(read(begin) as Alignment, read(end) as Alignment, (list instanceof Color ? [list, list] : list) as Color[], read(stops) as number[]),
      );
    });
  });

  it('a restart makes new shared models and runs the start-up steps again; without a context it does nothing', async () => {
    const services = buildAppServices();
    const { uiBridge } = services;
    render(<AppTree services={services} />);
    await firstPage();
    const context = ToastContext.context as ViewContext;
    // Kept to compare by identity: the restart has to provide another instance, not the same one
    // reset.
    const before = context.read(SideDrawerModel);
    // With no context there is no restart handle to look up, so the key stays and the link has
    // still been read once.
    uiBridge.restartApp(null as unknown as ViewContext);
    expect(links.reads).toBe(1);
    act(() => uiBridge.restartApp(context));
    // The new key reruns the start-up effect, and that effect reads the link a second time.
    await waitFor(() => expect(links.reads).toBe(2));
    // Taken from `ToastContext` again, because the root stores a new context there when its scope
    // changes.
    const after = (ToastContext.context as ViewContext).read(SideDrawerModel);
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
    // Waited for, because the old models are let go in a microtask after the effect's clean-up.
    // That delay lets a root that mounts again at once keep its models.
    await waitFor(() => expect(before!.disposed).toBe(true));
  });

  it('a restart keeps the open pages mounted: the text typed on a page stays', async () => {
    const services = buildAppServices();
    const { uiBridge } = services;
    render(<AppTree services={services} />);
    await firstPage();
    // The promise of the push isn't awaited; the next step waits for the page's field instead.
    void navigatorKey.currentState.pushNamed('add_event');
    const field = (await screen.findByLabelText('Event Key')) as HTMLTextAreaElement;
    // the pushed page's effects (its field's subscription) run after it is drawn
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.change(field, { target: { value: 'AB12' } });
    expect(field.value).toBe('AB12');
    // `hidden` is needed because the splash now lies under the pushed page, and role queries skip
    // elements that are hidden from assistive technology.
    const splash = screen.getByRole('img', { name: config.studioName, hidden: true });

    act(() => uiBridge.restartApp(ToastContext.context as ViewContext));
    await waitFor(() => expect(links.reads).toBe(2));
    // Gives the second start time to load its texts and settle, so that a late remount would be
    // caught by the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(navigatorKey.currentState.routes.map((r) => r.request.name)).toEqual(['/', 'add_event']);
    // Compares the DOM node itself: a page mounted anew would have the same label but another
    // element, and the typed text would be gone.
    expect(screen.getByLabelText('Event Key')).toBe(field);
    expect(field.isConnected).toBe(true);
    expect(field.value).toBe('AB12');
    expect(splash.isConnected).toBe(true);
  });
});

describe('the root\'s push listener', () => {
  // Remembered when the tests are collected, since `apiSettings` is one shared object and the test
  // below changes it.
  const baseUrl = apiSettings.baseUrl;
  afterEach(() => {
    apiSettings.baseUrl = baseUrl;
  });

  it('fetches the new notifications with the root\'s context: a broken connection is reported before the home frame exists', async () => {
    // nothing listens on this port: the connection breaks at once
    apiSettings.baseUrl = 'http://127.0.0.1:9/v20/studios/';
    render(<AppTree services={buildAppServices()} />);
    await firstPage();
    // the splash's own failure banner is on screen first: the host's queue tells what follows it
    const host = snackbarKey.current!;
    const queued: [string | null, string][] = [];
    // Bound, because it is later called as a plain function. The replacement notes title and
    // message, then still shows the request, so the host behaves as before.
    const show = host.showSnackBar.bind(host);
    host.showSnackBar = (request) => {
      queued.push([request.title, request.message]);
      show(request);
    };
    push.sendForeground({ notification_key: 'ln2v8o7h' });
    // Looks for the entry anywhere in the list, as other messages may be queued around it.
    await waitFor(() => expect(queued).toContainEqual(['No internet connection', 'Check your internet connection']));
    // Only the splash is on the stack, so the report can't have come from the home frame's own
    // listener.
    expect(navigatorKey.currentState.routes.map((r) => r.request.name)).toEqual(['/']);
  });
});

describe('getDefaultLanguage', () => {
  it.each([
    ['absent', null, 'Internet connection required'],
    ['empty', '', 'Internet connection required'],
  ])('an %s "languageSymbol" makes English current', async (_case, stored, text) => {
    // Starts from Hindi, so that an English result must come from the call and can't be left over
    // from the reset after the previous test.
    await S.load(new Locale('hi'));
    // A null row writes nothing, which makes the key absent; the other row stores a real empty
    // string.
    if (stored !== null) await PreferenceHelper.setString('languageSymbol', stored);
    const s = await getDefaultLanguage();
    expect(s.internetConnectionRequired).toBe(text);
  });
});

describe('getTextTheme', () => {
  it('keeps the toolkit styles until the design keys are loaded, then colours each role', () => {
    expect(getTextTheme(null).bodyLarge).toEqual({});
    // Three cases at once: six digits, a text that isn't hexadecimal, and eight digits. Roles that
    // aren't named have no colour at all.
    const keys = AppDesignKeys.fromJson({
      text_properties: { body_large_text_color: '112233', title_large_text_color: '#zz', label_medium_text_color: '80ffffff' },
    });
    const theme = getTextTheme(keys);
    // "ff" is put in front of the digits, so 112233 becomes ff112233, an opaque colour.
    expect(theme.bodyLarge.color?.value).toBe(0xff112233);
    expect(theme.bodyLarge.fontWeight).toBe(400);
    // a colour that is not hexadecimal keeps the toolkit's colour
    expect(theme.titleLarge.color).toBeUndefined();
    // With eight digits the prefix gives ff80ffffff; only the low 32 bits count, which leaves
    // 80ffffff and so the value's own alpha.
    expect(theme.labelMedium.color?.value).toBe(0x80ffffff);
    expect(theme.bodySmall).toEqual({});
    // Keys passed in as an argument are only read: building a theme from them doesn't make them
    // the current design.
    expect(AppColorData.currentDesignKeys).toBeNull();
  });
});
