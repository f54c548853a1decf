import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { AppColorData, resetAppColorDataForTests } from '../../shell/design/app-color-data';
import { DESIGN_KEYS_PREFERENCE } from '../../shell/design/stored-design-keys';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import { FakePreferences } from '../../../test/fakes/preferences';
import { Color } from '../../shell/design/color';
import { contrastRatio, TEXT_CONTRAST } from '../../shell/design/contrast';
import { designColour, designColourVariables, designVariable, TITLE_ON_CARD, TITLE_ON_SELECTED_CARD } from './design-variables';
import { TEXT_ROLES, textRoleColorVariable } from './text-theme';

const src = join(dirname(fileURLToPath(import.meta.url)), '../..');
const FULL_DESIGN_KEYS = readFileSync(join(src, 'shell/design/fixtures/full-app-design-keys.json'), 'utf8');

function filesUnder(pattern: RegExp): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((name) => pattern.test(name) && !name.includes('.test.'));
}

async function loadDesign(text: string | null): Promise<void> {
  resetAppColorDataForTests();
  if (text !== null) await PreferenceHelper.setString(DESIGN_KEYS_PREFERENCE, text);
  await AppColorData.getColor(null);
}

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences() });
});

describe('the design colours as CSS variables', () => {
  it('are none before the design keys are loaded, and asking then does not keep a colour empty for good', async () => {
    resetAppColorDataForTests();
    expect(designColourVariables()).toEqual({});
    await PreferenceHelper.setString(DESIGN_KEYS_PREFERENCE, JSON.stringify({ icon_properties: { unselected: '445566' } }));
    await AppColorData.getColor(null);
    const variables = designColourVariables();
    expect(variables['--kalvora-icon-color']).toBe('rgba(68, 85, 102, 1)');
    expect(variables['--kalvora-icon-selected-color']).toBeUndefined();
  });

  it('name the variable after the value, with the fallback for a design that sets none', () => {
    expect(designVariable('bottomNavIconSelectedColor')).toBe('--kalvora-bottom-nav-icon-selected-color');
    expect(designColour('iconColor', '#757575')).toBe('var(--kalvora-icon-color, #757575)');
  });

  it('every variable a style sheet or a view names is one the root or the view itself sets', async () => {
    await loadDesign(FULL_DESIGN_KEYS);
    const known = new Set([
      ...Object.keys(designColourVariables()),
      ...TEXT_ROLES.flatMap((role) => [textRoleColorVariable(role), textRoleColorVariable(role).replace(/-color$/, '-weight')]),
    ]);
    const sources = [...filesUnder(/\.css$/), ...filesUnder(/\.tsx?$/)].map((name) => [name, readFileSync(join(src, name), 'utf8')] as const);
    // a view may hand a value of its own to its sheet ('--kalvora-album-splash': ...)
    for (const [, text] of sources) {
      for (const match of text.matchAll(/['"](--kalvora-[a-z-]+)['"]\s*:|^\s*(--kalvora-[a-z-]+)\s*:/gm)) known.add(match[1] ?? match[2]!);
    }
    const named = sources.flatMap(([name, text]) => [...text.matchAll(/var\((--kalvora-[a-z-]+)/g)].map((match) => `${name}: ${match[1]}`));
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((entry) => !known.has(entry.slice(entry.indexOf(': ') + 2)))).toEqual([]);
  });

  /** An "rgba(r, g, b, 1)" variable as a colour. */
  const colourOf = (css: string | undefined) => {
    const [r, g, b] = (css ?? '').match(/\d+/g)!.map(Number) as [number, number, number];
    return new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
  };

  it.each([
    ['light cards: darkened on both', 'ffffff', 'fff3e0', false],
    ['dark cards: the red itself, which reads there', '000000', '111111', true],
  ])('the title red on %s', async (_case, card, selected, unchanged) => {
    await loadDesign(JSON.stringify({ card_properties: { background: card, selected_background: selected } }));
    const variables = designColourVariables();
    const red = AppColorData.titleTextColor.toCss();
    for (const [name, background] of [[TITLE_ON_CARD, card], [TITLE_ON_SELECTED_CARD, selected]] as const) {
      const shown = colourOf(variables[name]);
      expect(contrastRatio(shown, Color.fromDesignText(background)!), name).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(variables[name] === red, name).toBe(unchanged);
    }
  });
});
