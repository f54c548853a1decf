// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../test/design-css';
import { Color } from '../../shell/design/color';
import { CommonText, CommonTextOn } from './buttons-and-text/common-text';
import { Dismissible } from './gestures/dismissible';
import { BytesImage } from './images/bytes-image';
import { Shimmer } from './images/shimmer';
import { CommonCard } from './lists-and-carousels/common-card';

// Checks what shared controls do with a class or a colour given by the caller. One group compares
// class lists with and without a class, the next reads computed styles against the real media.css,
// and the last compares the inline styles made from a Color, a CSS string or nothing. The computed
// styles depend on the style elements that are put into the head before each test of that group.
setUpControlsWorld();

const BYTES = new Uint8Array([1, 2, 3]);

type Drawn = (className?: string) => ReactElement;
/**
 * `element` is a function because the control can be looked up only once it is drawn. `own` lists
 * the classes the control has without the caller's, in order; it is empty for those that have
 * none.
 */
const CONTROLS: [name: string, draw: Drawn, element: () => Element | null, own: string[]][] = [
  ['CommonCard', (className) => <CommonCard className={className}>card</CommonCard>, () => screen.getByText('card'), ['kalvora-card']],
  ['BytesImage', (className) => <BytesImage bytes={BYTES} alt="picture" className={className} />, () => screen.getByAltText('picture'), []],
  ['CommonText', (className) => <CommonText text="words" style="bodyLarge" className={className} />, () => screen.getByText('words'), ['kalvora-text']],
  [
    'Dismissible',
    (className) => (
      <Dismissible onDismissed={() => {}} className={className}>
        item
      </Dismissible>
    ),
    () => document.querySelector('[data-dismissible]'),
    [],
  ],
];

describe('the shared controls take a class of the caller beside their own', () => {
  it.each(CONTROLS)('%s', (_name, draw, element, own) => {
    const { unmount } = render(draw());
    expect([...element()!.classList]).toEqual(own);
    // Without this the first drawing would stay in the document, and the text lookups would fail
    // on two matches.
    unmount();

    // Two names in one string must arrive as two classes, after the control's own.
    render(draw('caller-look other-look'));
    expect([...element()!.classList]).toEqual([...own, 'caller-look', 'other-look']);
  });
});

describe('a caller\'s class decides over the card\'s own looks', () => {
  // The document outlives a single test, so the sheets of the previous one are removed before both
  // are added again. The path to media.css is built from this module's own address, so the working
  // directory does not matter.
  beforeEach(() => {
    document.head.querySelectorAll('style').forEach((style) => style.remove());
    // the caller's sheet comes first: its class must win by weight, not by the order of the sheets
    const sheets = ['.caller-look { margin: 3px; border-radius: 2px; box-shadow: none; overflow-y: auto; }', readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'media.css'), 'utf8')];
    for (const text of sheets) {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
    }
  });

  // The shape asks for 24 in each row. Without a class the corners are 24px directly; with an
  // unrelated class they come from the sheet through a variable; with `caller-look` its 2px wins.
  it.each([
    // its margin is the root's variable, which the DOM here does not resolve in a shorthand (media-controls.test resolves it)
    ['without a class: the card\'s own', undefined, { borderRadius: '24px' }],
    ['with a class of no such looks: the card\'s own', 'other-look', { borderRadius: 'var(--common-card-radius)', boxShadow: 'var(--common-card-shadow)', overflow: 'hidden' }],
    ['with a class: the caller\'s', 'caller-look', { margin: '3px', borderRadius: '2px', boxShadow: 'none', overflowY: 'auto' }],
  ])('%s', (_name, className, expected) => {
    render(<CommonCard className={className} shape={{ borderRadius: 24 }}>card</CommonCard>);
    const style = getComputedStyle(screen.getByText('card'));
    // `getPropertyValue` takes CSS names, so borderRadius becomes border-radius. The name is
    // compared along with the value so that a failure shows which property differs.
    for (const [property, value] of Object.entries(expected)) expect([property, style.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))]).toEqual([property, value]);
  });

  it('with a class, hands the design\'s margin and the shape\'s corners to the sheet', () => {
    render(
      <CommonCard className="other-look" shape={{ borderRadius: 24 }}>
        card
      </CommonCard>,
    );
    const card = screen.getByText('card') as HTMLElement;
    // An inline margin would beat the caller's class, so it must be empty here. The values travel
    // as custom properties instead, which the sheet's rules can read and a class can override.
    expect([card.style.getPropertyValue('--common-card-radius'), resolveDesignCss(card.style.getPropertyValue('--common-card-margin')), card.style.margin]).toEqual(['24px', '8px 8px 8px 8px', '']);
  });
});

describe('Shimmer and CommonTextOn take a CSS colour as they take a Color', () => {
  // a shade over the colours: a placeholder in the page's own colour still shows
  const SHADED = 'linear-gradient(rgba(0, 0, 0, 0.12), rgba(0, 0, 0, 0.12)),';
  // The channels run alpha, red, green, blue: ff, ff, 00, 00 is opaque red, hence rgb(255, 0, 0).
  const red = new Color(0xffff0000);
  // A Color is converted to CSS, while a string must come through unchanged, with its variable and
  // fallback intact.
  it.each([
    ['a Color', red, 'rgb(255, 0, 0)'],
    ['a CSS colour', 'var(--kalvora-app-bar-title-color, #ff0000)', 'var(--kalvora-app-bar-title-color, #ff0000)'],
  ])('%s', (_name, colour, css) => {
    render(
      <>
        <Shimmer baseColor={colour} highlightColor={colour} />
        <CommonTextOn text="on the page" role="titleMedium" color={colour} />
      </>,
    );
    expect(screen.getByTestId('shimmer').style.backgroundImage).toBe(`${SHADED} linear-gradient(90deg, ${css} 25%, ${css} 50%, ${css} 75%)`);
    expect((screen.getByText('on the page') as HTMLElement).style.color).toBe(css);
  });

  // An empty string has to count as no colour; put into the gradient as it is, it would leave the
  // stops without a colour.
  it.each([
    ['no colour', null],
    ['an empty CSS colour', ''],
  ])('with %s keeps the defaults', (_name, colour) => {
    render(
      <>
        <Shimmer baseColor={colour} highlightColor={colour} />
        <CommonTextOn text="on the page" role="titleMedium" color={colour} />
        <CommonText text="plain" style="titleMedium" />
      </>,
    );
    // The base grey, 224, stands at both ends and the lighter highlight, 245, in the middle.
    expect(screen.getByTestId('shimmer').style.backgroundImage).toBe(`${SHADED} linear-gradient(90deg, rgb(224, 224, 224) 25%, rgb(245, 245, 245) 50%, rgb(224, 224, 224) 75%)`);
    // Comparing the whole style attribute also catches a stray declaration, not just a different
    // colour.
    expect(screen.getByText('on the page').getAttribute('style')).toBe(screen.getByText('plain').getAttribute('style'));
  });
});
