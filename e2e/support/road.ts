// The road a new customer walks, by the texts the screens show: the first start and its language, the
// guest bar's "Login", the number and the code of the OTP dialog, the events list, an event and its tab,
// the drawer's rows, the bottom bar's tabs and the next start.
import type { Locator, Page } from 'playwright-core';
import { busyFactor } from './busy-machine';
import { DEMO_CUSTOMER } from '../../devserver/demo-data';
import { Locale } from '../../src/i18n/locale';
import { S } from '../../src/i18n/s';

/** The demo customer's own events, by the names the events list shows. */
export const DEMO_CUSTOMER_EVENTS = ['Anu & Rahul Wedding', 'Anu & Rahul Engagement', 'Anu & Rahul: photo selection'] as const;
/** The demo customer's event that holds the 220-photo selection. */
export const SELECTION_EVENT = 'Anu & Rahul: photo selection';

/**
 * How long a test waits for what the customer waits for after a tap: the goals are 1 s from the code to
 * the events and 1.5 s from the tab to the status cards; a shared test machine gets some slack, never more.
 * A new profile on disk shows its first page in under a second too, so the first start has no budget of its own.
 * On a machine busy with other work everything takes longer by the same factor, and so does the wait.
 */
export const CUSTOMER_WAIT_MS = Math.round(5_000 * busyFactor());

/** The languages a first start offers, by the names it shows them under. */
export const LANGUAGE_NAMES = { en: 'English', ml: 'മലയാളം', hi: 'हिन्दी', ta: 'தமிழ்', fr: 'Français' } as const;
export type RoadLanguage = keyof typeof LANGUAGE_NAMES;

/** The texts of the road in one language, as the app shows them. */
export interface RoadTexts {
  readonly login: string;
  readonly numberField: string;
  readonly codeSentTo: string;
  readonly bookNow: string;
  /** the app bar's button that opens the drawer, and the drawer's own name */
  readonly menu: string;
  /** the names of the icon buttons: the app bar's way back, a sheet's close, the profile's pencils */
  readonly back: string;
  readonly close: string;
  readonly changeName: string;
  readonly changeEmail: string;
  readonly tabs: { readonly 'Photo Selection': string; readonly Medias: string; readonly Info: string };
  /** drawer row titles, named as in English */
  readonly drawer: { readonly Settings: string; readonly 'Contact Us': string; readonly Packages: string };
}

const textsByLanguage = new Map<RoadLanguage, RoadTexts>();

/** The app's own catalogue of that language, read here (English again afterwards). */
export async function roadTexts(language: RoadLanguage = 'en'): Promise<RoadTexts> {
  const known = textsByLanguage.get(language);
  if (known) return known;
  await S.load(new Locale(language));
  const s = S.current;
  const texts: RoadTexts = {
    login: s.login,
    numberField: s.email_or_mobile_number,
    codeSentTo: s.enterOtpSentTo,
    bookNow: s.bookNow,
    menu: s.menu,
    back: s.back,
    close: s.close,
    changeName: s.changeName,
    changeEmail: s.changeEmail,
    tabs: { 'Photo Selection': s.photo_selection, Medias: s.medias, Info: s.info },
    drawer: { Settings: s.settings, 'Contact Us': s.contactUs, Packages: s.packages },
  };
  await S.load(new Locale('en'));
  textsByLanguage.set(language, texts);
  return texts;
}

/** The page on top of the route stack. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The home frame (app bar, drawer, bottom bar and the page it shows). */
export function homeFrame(page: Page): Locator {
  return page.locator('[data-home-frame]');
}

/** The home frame's app bar title. */
export function appBarTitle(page: Page): Locator {
  return homeFrame(page).locator('ion-header .kalvora-text').first();
}

/** How many pages the route stack holds, the hidden ones below the top included. */
export function pageCount(page: Page): Promise<number> {
  return page.locator('ion-nav > .ion-page').count();
}

/** A new device's first start: the languages are offered, a tap on one leads to the home frame. */
export async function chooseLanguage(page: Page, language: RoadLanguage = 'en'): Promise<void> {
  await page.getByText(LANGUAGE_NAMES[language], { exact: true }).click({ timeout: CUSTOMER_WAIT_MS });
  await homeFrame(page).waitFor({ timeout: CUSTOMER_WAIT_MS });
}

/** The app started again (a reload): a registered device goes straight to the home frame. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await homeFrame(page).waitFor({ timeout: CUSTOMER_WAIT_MS });
}

/** Opens the home frame's side drawer and waits for its panel in that variant. */
export async function openDrawer(page: Page, variant: 'customer' | 'guest', language: RoadLanguage = 'en'): Promise<void> {
  await homeFrame(page).getByRole('button', { name: (await roadTexts(language)).menu }).click();
  await page.locator(`[data-drawer-variant="${variant}"]`).waitFor();
}

/** The drawer's row under that title (its subtitle follows the title in the row's name). */
export function drawerRow(page: Page, title: string, menu = 'Menu'): Locator {
  return page.getByRole('navigation', { name: menu }).getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) });
}

/** Taps the drawer's row of that title and waits until the drawer has closed: the page below is out of reach before. */
export async function tapDrawerRow(page: Page, title: string, language: RoadLanguage = 'en'): Promise<void> {
  const { menu } = await roadTexts(language);
  await homeFrame(page).getByRole('button', { name: menu }).click();
  await drawerRow(page, title, menu).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Taps the home frame's bottom bar item of that name (the gallery's carousel dots are tabs too). */
export async function openHomeTab(page: Page, name: string): Promise<void> {
  await homeFrame(page).locator('[data-bottom-bar]').getByRole('tab', { name, exact: true }).click();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A guest on the home frame: the bar's "Login" tab, the number, "Login"; waits for the OTP dialog. */
export async function requestCode(page: Page, language: RoadLanguage = 'en', phoneNumber: string = DEMO_CUSTOMER.phoneNumber): Promise<void> {
  await homeFrame(page).getByRole('tab', { name: (await roadTexts(language)).login }).click();
  await sendNumber(page, language, phoneNumber);
}

/** On the sign-in page: the number, "Login"; waits for the OTP dialog. */
export async function sendNumber(page: Page, language: RoadLanguage = 'en', phoneNumber: string = DEMO_CUSTOMER.phoneNumber): Promise<void> {
  const texts = await roadTexts(language);
  const signIn = homeFrame(page).locator('[data-page="login"]');
  await signIn.getByLabel(texts.numberField).fill(phoneNumber);
  await signIn.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByText(`${texts.codeSentTo}+91 ${phoneNumber}`).waitFor();
}

/** Types the code into the OTP dialog (the dialog sends it once complete). */
export async function enterCode(page: Page, otp: string = DEMO_CUSTOMER.otp): Promise<void> {
  await page.getByLabel('OTP').fill(otp);
}

/** Waits until the events list on top names every one of these events. */
export async function waitForEvents(page: Page, names: readonly string[] = DEMO_CUSTOMER_EVENTS, timeout = CUSTOMER_WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (const name of names) await eventCard(page, name).waitFor({ timeout: Math.max(1, deadline - Date.now()) });
}

/** The card (own or demo) of the event of that name in the list on top. */
export function eventCard(page: Page, name: string): Locator {
  return topPage(page)
    .locator('[data-testid="event-card"], [data-testid="demo-card"]')
    .filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * A new customer's road up to the own events: the first start in that language, the sign-in page, the
 * OTP dialog, then the events list naming the customer's events.
 */
export async function signInToEvents(
  page: Page,
  options: { language?: RoadLanguage; events?: readonly string[]; waitMs?: number } = {},
): Promise<void> {
  await chooseLanguage(page, options.language);
  await requestCode(page, options.language);
  await enterCode(page);
  await waitForEvents(page, options.events, options.waitMs);
}

/**
 * A new customer's road up to the own events, then the next start: the sign-in does not fetch the
 * customer's profile, the start of a signed-in customer does.
 */
export async function signInAndRestart(page: Page, options: { language?: RoadLanguage } = {}): Promise<void> {
  await signInToEvents(page, options);
  await restartApp(page);
  await homeFrame(page).locator('[data-bottom-bar="customer"]').waitFor({ timeout: CUSTOMER_WAIT_MS });
}

/** Taps the event of that name in the list on top; waits for its details under its name. */
export async function openEvent(page: Page, name: string): Promise<void> {
  await eventCard(page, name).click();
  await topPage(page).getByTestId('event-details-page').waitFor();
  await topPage(page).locator('ion-header', { hasText: name }).waitFor();
}

/** Taps that tab (named as in English, shown in the language given) on the event details on top. */
export async function openEventTab(page: Page, tab: keyof RoadTexts['tabs'], language: RoadLanguage = 'en'): Promise<void> {
  await topPage(page).getByRole('tab', { name: (await roadTexts(language)).tabs[tab] }).click();
}
