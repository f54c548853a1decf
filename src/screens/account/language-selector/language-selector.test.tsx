// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDemoData } from '../../../../devserver/demo-data';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { AppColorData } from '../../../shell/design/app-color-data';
import type { Color } from '../../../shell/design/color';
import type { StudioLanguage } from '../../../shell/design/design-data';
import { LanguageGrid, type LanguageGridProps } from './language-selector';

// Runs at module level, ahead of the describes; the block with the demo studio's design calls it
// once more with design keys of its own.
setUpControlsWorld();
// Unmounts what a test rendered. Cards left over from an earlier test would give findByText two
// matches for one name, and it throws on more than one.
afterEach(() => cleanup());

/**
 * The double cast is needed because the entries carry just symbol, name and firstLetter, the three
 * fields LanguageGrid reads from a language.
 */
const languages = [
  { symbol: 'en', name: 'English', firstLetter: 'E' },
  { symbol: 'hi', name: 'हिन्दी', firstLetter: 'ह' },
  { symbol: 'ta', name: 'தமிழ்', firstLetter: 'த' },
] as unknown as StudioLanguage[];

/**
 * Makes new spies at each call, so call counts do not carry over between tests. The changes are
 * spread last and therefore win over the defaults.
 */
function props(changes: Partial<LanguageGridProps> = {}): LanguageGridProps {
  return { languages, selectedIndex: null, columns: 2, canContinueWithoutChoice: false, onTap: vi.fn(), onContinue: vi.fn(), ...changes };
}

/**
 * The cards' aria-pressed values in document order. They are attribute texts, so the expectations
 * compare with 'true' and 'false' and not with booleans.
 */
const pressed = (container: HTMLElement) => [...container.querySelectorAll('[data-language]')].map((card) => card.getAttribute('aria-pressed'));

describe('the language choice, from plain props', () => {
  // The index of a row in `cards` is the card's position: selectedIndex 1 presses the second of
  // three, while null equals no index and presses none.
  it.each([
    { state: 'none chosen yet', given: {}, cards: ['false', 'false', 'false'], columns: 'repeat(2, 1fr)', proceed: false },
    { state: 'the saved one chosen', given: { selectedIndex: 1 }, cards: ['false', 'true', 'false'], columns: 'repeat(2, 1fr)', proceed: false },
    { state: 'on its side, with a way on without a choice', given: { columns: 3, canContinueWithoutChoice: true }, cards: ['false', 'false', 'false'], columns: 'repeat(3, 1fr)', proceed: true },
  ])('$state', async ({ given, cards, columns, proceed }) => {
    const { container } = render(<LanguageGrid {...props(given)} />);
    expect(await screen.findByText('தமிழ்')).toBeTruthy();
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(pressed(container)).toEqual(cards);
    expect(screen.getByRole('list').style.gridTemplateColumns).toBe(columns);
    // queryByRole answers null for a missing button where getByRole would throw, so one line
    // covers the rows with and without the way on.
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(proceed);
  });

  it('the chosen card lies on the design\'s selected card colour at 40 %, the others on its card colour, all at its card elevation', async () => {
    const { container } = render(<LanguageGrid {...props({ selectedIndex: 1 })} />);
    await screen.findByText('தமிழ்');
    const looks = [...container.querySelectorAll<HTMLElement>('[data-language]')].map((card) => [resolveDesignCss(card.style.background), resolveDesignCss(card.style.boxShadow)]);
    // the full design: cards f5f5f5, selected e1bee7, elevation 4 (its shadow colour is not the language cards')
    const shadow = '0 2px 6px rgba(0, 0, 0, 0.2)';
    // The hex colours written as channels: f5 is 245, and e1, be, e7 are 225, 190, 231. The 40 %
    // of the selected card shows up as alpha 0.4, on its background and not on its shadow.
    expect(looks).toEqual([
      ['rgba(245, 245, 245, 1)', shadow],
      ['rgba(225, 190, 231, 0.4)', shadow],
      ['rgba(245, 245, 245, 1)', shadow],
    ]);
  });

  it('a card hands on its position; the way on its tap', async () => {
    // Kept in a variable because the spies inside it are asserted on after the clicks.
    const given = props({ canContinueWithoutChoice: true });
    render(<LanguageGrid {...given} />);
    // The click lands on the name's text and bubbles up to the card's button, which calls onTap
    // with the position 1.
    fireEvent.click(await screen.findByText('हिन्दी'));
    expect(given.onTap).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(given.onContinue).toHaveBeenCalledTimes(1);
  });
});

/** The letter's drawn colour as red, green and blue. */
async function letterColour(letter: string): Promise<[number, number, number]> {
  const drawn = resolveDesignCss((await screen.findByText(letter)).style.color);
  // The pattern stops after the third channel, so it takes both rgb and rgba and drops the alpha:
  // "rgba(225, 190, 231, 0.4)" gives 225, 190, 231.
  const channels = /^rgba?\((\d+), (\d+), (\d+)/.exec(drawn);
  if (!channels) throw new Error(`the letter has no colour of its own: "${drawn}"`);
  return [Number(channels[1]), Number(channels[2]), Number(channels[3])];
}

/**
 * A null colour becomes NaN channels and not black: no drawn colour equals them, and a contrast
 * worked out from them is NaN, which fails the comparison with 4.5.
 */
const rgb = (color: Color | null): [number, number, number] => (color ? [color.red, color.green, color.blue] : [NaN, NaN, NaN]);

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (channels: readonly number[]) => {
    // Turns a channel of 0 to 255 into linear light. Very dark values take the straight part,
    // brighter ones the power curve: 10 / 255 is about 0.0392 and still straight, 11 / 255 is
    // about 0.0431 and on the curve.
    const [r, g, b] = channels.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Puts the lighter colour first, so the ratio is at least 1 whichever way round the two are
  // passed.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black and white give 1.05 / 0.05 = 21, two equal colours give 1. The added 0.05 also keeps
  // black from dividing by zero.
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the language card\'s letter', () => {
  it('is drawn in the design\'s highlight colour of medium titles, not in its icon colour', async () => {
    render(<LanguageGrid {...props()} />);
    const drawn = await letterColour('E');
    expect(drawn).toEqual(rgb(AppColorData.monthAndYearColor));
    expect(drawn).not.toEqual(rgb(AppColorData.bgIconColor));
  });

  describe('with the demo studio\'s design', () => {
    setUpControlsWorld({ designKeys: JSON.stringify(buildDemoData().design.data.app_design_keys) });

    it('reads on every colour of the badge\'s gradient (4.5:1 at least)', async () => {
      render(<LanguageGrid {...props()} />);
      const drawn = await letterColour('ह');
      const badge = AppColorData.bgIconBackgroundColor ?? [];
      // Without this check a missing gradient would leave the list empty, the loop below would
      // compare nothing and the test would pass.
      expect(badge.length).toBeGreaterThan(0);
      for (const colour of badge) expect(contrast(drawn, rgb(colour))).toBeGreaterThanOrEqual(4.5);
    });
  });
});
