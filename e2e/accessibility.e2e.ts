import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { Locale } from '../src/i18n/locale';
import { S } from '../src/i18n/s';
import { Color } from '../src/shell/design/color';
import { contrastRatio, luminance, TEXT_CONTRAST } from '../src/shell/design/contrast';
import { standInServer } from './support/app-page';
import { usePhoneApp } from './support/browser';
import { pngPixels } from './support/png-pixels';
import {
  chooseLanguage,
  CUSTOMER_WAIT_MS,
  enterCode,
  homeFrame,
  openEvent,
  openEventTab,
  restartApp,
  type RoadLanguage,
  roadTexts,
  SELECTION_EVENT,
  sendNumber,
  tapDrawerRow,
  topPage,
  waitForEvents,
} from './support/road';

const baseUrl = inject('baseUrl');
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// set to a folder to keep a picture of each screen at both phone sizes, in English, Hindi and Tamil
const screenshots = process.env.KALVORA_SCREENSHOTS;

/** What axe-core tells of one rule broken on a screen. */
interface Violation {
  readonly rule: string;
  readonly impact: string | null;
  readonly nodes: readonly string[];
}

interface AxeWindow {
  axe: {
    run(context: Document, options: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }>;
  };
}

/** Waits until no page or item transition runs (the shimmer of a placeholder runs for ever and does not count). */
async function settled(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity).length,
    );
  await expect.poll(running, { timeout: CUSTOMER_WAIT_MS }).toBe(0);
}

/** The serious and critical violations axe-core finds on the screen as it stands. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as AxeWindow;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((node) => JSON.stringify(node.target)) }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * The contrast of a text with what the screen shows around it: its own colour against the middle colour of
 * its box as drawn (most of a line's box is background, whatever paints it: a colour, a gradient, a layer).
 */
async function shownContrast(text: Locator): Promise<number> {
  const rgb = (await text.evaluate((element) => getComputedStyle(element).color)).match(/\d+/g)!.map(Number) as [number, number, number];
  const colour = ([r, g, b]: readonly number[]) => new Color((0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0);
  const drawn = pngPixels(await text.screenshot()).pixels.map(colour).sort((a, b) => luminance(a) - luminance(b));
  return contrastRatio(colour(rgb), drawn[Math.floor(drawn.length / 2)]!);
}

/** The status card of that label on the top page. */
function statusCard(page: Page, label: string): Locator {
  return topPage(page).locator('[data-testid="status-cards"] button', { hasText: label });
}

/** The texts of this road that the shared road helpers do not carry, in that language. */
async function selectionTexts(language: RoadLanguage): Promise<{ undecided: string; selected: string; rejected: string; profile: string }> {
  await S.load(new Locale(language));
  const s = S.current;
  const texts = { undecided: s.undecided, selected: s.selected_photos, rejected: s.rejected_photos, profile: s.profile };
  await S.load(new Locale('en'));
  return texts;
}

/**
 * The status card labels not shown whole: wider than their card (clipped), or with a word broken over two
 * lines (its letters on more than one line).
 */
function labelsNotWhole(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.folder-route-status-card-label .kalvora-text')
    .evaluateAll((labels) =>
      labels
        .filter((label) => {
          if (label.scrollWidth > label.clientWidth + 1) return true;
          const text = label.firstChild;
          if (!(text instanceof Text)) return false;
          for (const word of text.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
            if (lines.size > 1) return true;
          }
          return false;
        })
        .map((label) => label.textContent ?? ''),
    );
}

/** The share of its role's size each status card label is drawn at, in card order. */
function labelScales(page: Page): Promise<number[]> {
  return topPage(page)
    .locator('.folder-route-status-card-label [data-scale]')
    .evaluateAll((boxes) => boxes.map((box) => Number(box.getAttribute('data-scale'))));
}

describe.skipIf(!baseUrl)('what a new customer meets, checked by axe-core', () => {
  const phone = usePhoneApp();

  it('the gallery home, sign-in, events, an event, its folder, the swipe screen, profile and settings have no serious or critical violation', async () => {
    await standInServer().reset();
    const app = await phone.open();
    const { page } = app;
    const found: Record<string, Violation[]> = {};
    const check = async (screen: string) => {
      found[screen] = await seriousViolations(page);
    };

    await chooseLanguage(page);
    // the video card's title stands on the page, not on a card, in the app bar's title colour
    const videoTitle = homeFrame(page).getByTestId('video-card').first().locator('.media-widget-card-title .kalvora-text');
    await videoTitle.scrollIntoViewIfNeeded();
    await settled(page);
    expect(await shownContrast(videoTitle)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await check('gallery home');
    await homeFrame(page).getByRole('tab', { name: 'Login' }).click();
    await homeFrame(page).locator('[data-page="login"]').waitFor();
    await check('sign-in');
    await sendNumber(page);
    await enterCode(page);
    await waitForEvents(page);
    await check('events list');
    await openEvent(page, SELECTION_EVENT);
    await check('event details');
    await openEventTab(page, 'Photo Selection');
    await statusCard(page, 'Undecided').waitFor();
    await check('folder screen');
    await statusCard(page, 'Undecided').click();
    await topPage(page).locator('[data-testid="photo-item"]').first().waitFor();
    await check('swipe screen');
    await topPage(page).getByTestId('view-all').click();
    await topPage(page).locator('[data-testid="grid-tile"]').first().waitFor();
    await check('all photos of the swipe screen');
    // the start of a signed-in customer fetches the profile
    await restartApp(page);
    await homeFrame(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await check('drawer');
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await tapDrawerRow(page, 'Profile');
    await page.getByText('Anu Thomas').waitFor();
    await check('profile');
    await tapDrawerRow(page, 'Settings');
    await page.locator('[data-version-card]').waitFor();
    await check('settings');

    expect(Object.keys(found)).toHaveLength(10);
    expect(Object.entries(found).filter(([, violations]) => violations.length > 0)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it.each<{ language: RoadLanguage; width: number; height: number }>([
    { language: 'en', width: 390, height: 844 },
    { language: 'hi', width: 360, height: 740 },
    { language: 'ta', width: 360, height: 740 },
  ])(
    'in $language on a $width px phone the status cards show every label whole, shrunk where a word is wider than its card',
    async ({ language, width, height }) => {
      await standInServer().reset();
      const app = await phone.open();
      const { page } = app;
      await page.setViewportSize({ width, height });
      const texts = await selectionTexts(language);
      await chooseLanguage(page, language);
      await homeFrame(page).getByRole('tab', { name: (await roadTexts(language)).login }).click();
      await sendNumber(page, language);
      await enterCode(page);
      await waitForEvents(page);
      await openEvent(page, SELECTION_EVENT);
      await openEventTab(page, 'Photo Selection', language);
      await statusCard(page, texts.undecided).waitFor();
      await settled(page);
      for (const label of [texts.undecided, texts.selected, texts.rejected]) await statusCard(page, label).waitFor();
      await expect.poll(() => labelsNotWhole(page)).toEqual([]);
      const narrow = await labelScales(page);
      // a wider phone: the labels are fitted again from their full size, and still fit
      await page.setViewportSize({ width: 430, height: 932 });
      await expect.poll(async () => (await labelScales(page)).every((scale, i) => scale >= narrow[i]!)).toBe(true);
      await expect.poll(() => labelsNotWhole(page)).toEqual([]);
      // and narrower again: fitted anew from the wider screen's sizes
      await page.setViewportSize({ width: 360, height: 740 });
      await expect.poll(() => labelsNotWhole(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
  );

  describe.skipIf(!screenshots)('pictures', () => {
    it.each<RoadLanguage>(['en', 'hi', 'ta'])('of the main screens at 390 x 844 and 360 x 740 in %s', async (language) => {
      await standInServer().reset();
      const app = await phone.open();
      const { page } = app;
      const road = await roadTexts(language);
      const texts = await selectionTexts(language);
      const shoot = async (name: string) => {
        for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
          await page.setViewportSize(size);
          await settled(page);
          await page.screenshot({ path: `${screenshots}/a11y-${name}-${language}-${size.width}.png` });
        }
        await page.setViewportSize({ width: 390, height: 844 });
      };
      await chooseLanguage(page, language);
      await shoot('gallery');
      await homeFrame(page).getByTestId('video-card').first().scrollIntoViewIfNeeded();
      await shoot('gallery-video');
      await homeFrame(page).getByRole('tab', { name: road.login }).click();
      await shoot('sign-in');
      await sendNumber(page, language);
      await enterCode(page);
      await waitForEvents(page);
      await shoot('events');
      await openEvent(page, SELECTION_EVENT);
      await shoot('event-details');
      await openEventTab(page, 'Photo Selection', language);
      await statusCard(page, texts.undecided).waitFor();
      await shoot('folder');
      await statusCard(page, texts.undecided).click();
      await topPage(page).locator('[data-testid="photo-item"]').first().waitFor();
      await shoot('swipe');
      await restartApp(page);
      await tapDrawerRow(page, texts.profile, language);
      await page.getByText('Anu Thomas').waitFor();
      await shoot('profile');
      await tapDrawerRow(page, road.drawer.Settings, language);
      await page.locator('[data-version-card]').waitFor();
      await shoot('settings');
    });
  });
});
