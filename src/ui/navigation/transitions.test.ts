// @vitest-environment jsdom
import type { Animation } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import {
  customPageTransitionRoute,
  DESIGN_TRANSITION_MS,
  FAST_OUT_SLOW_IN,
  LINEAR,
  pageTransitionEffect,
  pageTransitionTracks,
} from './custom-page-transition-route';
import { EASE_OUT, itemAnimations, itemTransitionSpec, SLIDE_FADE_SHARE } from './custom-item-transition';

// Codes 2 to 6 each have an effect of their own, while 0, 1, 7 and null all end in the plain fade.
// Code 6 joins the tracks of codes 4 and 3, and each keeps its own easing.
describe('page transition codes', () => {
  it.each([
    [2, 'slide-from-left', [['translate', '-100% 0', '0 0', LINEAR]]],
    [3, 'scale', [['scale', '0', '1', FAST_OUT_SLOW_IN]]],
    [4, 'turn', [['rotate', '0turn', '1turn', LINEAR]]],
    [5, 'grow-vertically', [['clip-path', 'inset(50% 0 50% 0)', 'inset(0% 0 0% 0)', LINEAR]]],
    [6, 'turn-and-scale', [['rotate', '0turn', '1turn', LINEAR], ['scale', '0', '1', FAST_OUT_SLOW_IN]]],
    [1, 'fade', [['opacity', '0', '1', LINEAR]]],
    [7, 'fade', [['opacity', '0', '1', LINEAR]]],
    [0, 'fade', [['opacity', '0', '1', LINEAR]]],
    [null, 'fade', [['opacity', '0', '1', LINEAR]]],
  ] as const)('code %o: %s', (code, effect, tracks) => {
    expect(pageTransitionEffect(code)).toBe(effect);
    // The order of the tracks counts here: for code 6 the turn must come before the scale.
    expect(pageTransitionTracks(code).map((t) => [t.property, t.from, t.to, t.easing])).toEqual(tracks);
  });

  // Builds the animation outside a router by calling the route's builder with a base element and
  // options. Both pages come back with it, so a test can tell by identity which one is animated.
  function build(code: number | null, direction: 'forward' | 'back') {
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    const animation = customPageTransitionRoute(code)(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
      direction,
      baseEl: document.body,
    }) as Animation;
    return { animation, entering, leaving };
  }

  it('animates the entering page forward over 300 ms and leaves the page below still', () => {
    const { animation, entering, leaving } = build(6, 'forward');
    expect(animation.getDuration()).toBe(DESIGN_TRANSITION_MS);
    const parts = animation.childAnimations;
    // Children without keyframes move nothing, so they are left out before the comparison. Code 6
    // leaves two, one per track, because its tracks differ in easing.
    const animated = parts.filter((p) => p.getKeyframes().length > 0);
    expect(animated.map((p) => [p.elements[0], p.getEasing(), p.getDirection()])).toEqual([
      [entering, LINEAR, 'normal'],
      [entering, FAST_OUT_SLOW_IN, 'normal'],
    ]);
    // Looks through all children, also those without keyframes, so the page below may not be
    // attached to any of them.
    expect(parts.some((p) => p.elements.includes(leaving))).toBe(false);
  });

  it('runs the same effect in reverse on the leaving page when a page is closed', () => {
    const { animation, leaving } = build(3, 'back');
    const animated = animation.childAnimations.filter((p) => p.getKeyframes().length > 0);
    // Code 3 scales from 0 to 1, so played in reverse it shrinks the leaving page from 1 to 0.
    expect(animated.map((p) => [p.elements[0], p.getDirection()])).toEqual([[leaving, 'reverse']]);
  });
});

describe('item transition codes', () => {
  it.each([
    [1, { x: 100, y: 0 }],
    [3, { x: 0, y: -100 }],
    [4, { x: 0, y: -600 }],
    [5, { x: 0, y: 100 }],
    [6, { x: 0, y: 600 }],
    [7, { x: -100, y: 0 }],
    [8, { x: -600, y: 0 }],
    [9, { x: 600, y: 0 }],
    [2, null],
    [10, null],
    [0, null],
    [null, null],
  ])('code %o slides from %o', (code, slideFrom) => {
    // A null start means no slide; code 2 below shows that such an item just fades.
    expect(itemTransitionSpec(code).slideFrom).toEqual(slideFrom);
  });

  it('a slide moves along ease-out over the whole duration while the opacity is full after 65 %', () => {
    const [move, fade] = itemAnimations(itemTransitionSpec(8), 120, 500);
    expect(move).toEqual([[{ translate: '-600px 0px' }, { translate: '0px 0px' }], { delay: 120, duration: 500, fill: 'backwards', easing: EASE_OUT }]);
    // The third keyframe holds full opacity to the end. With 65 % of 500 ms the fade takes 325 ms,
    // so the item is opaque 445 ms after the start, counting the delay of 120 ms.
    expect(fade![0]).toEqual([{ opacity: 0, offset: 0 }, { opacity: 1, offset: SLIDE_FADE_SHARE }, { opacity: 1, offset: 1 }]);
    expect(fade![1]).toMatchObject({ delay: 120, duration: 500, easing: 'linear', fill: 'backwards' });
  });

  it('the plain fade runs along ease-out over the whole duration, invisible during the delay', () => {
    // Comparing the whole list also proves that no move comes with the fade. The backwards fill
    // applies opacity 0 during the 40 ms delay; without it the item would show before its fade
    // starts.
    expect(itemAnimations(itemTransitionSpec(2), 40, 300)).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], { delay: 40, duration: 300, fill: 'backwards', easing: EASE_OUT }],
    ]);
  });
});
