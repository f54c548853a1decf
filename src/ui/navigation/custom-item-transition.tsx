import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppColorData } from '../../shell/design/app-color-data';

/** The toolkit's ease-out curve. */
export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
/** In the sliding effects the opacity is full after this share of the duration. */
export const SLIDE_FADE_SHARE = 0.65;

/** Where an item slides in from (its start offset in logical pixels), or null for the plain fade. */
export interface ItemTransitionSpec {
  readonly slideFrom: { readonly x: number; readonly y: number } | null;
}

const SLIDES: Readonly<Record<number, { x: number; y: number }>> = {
  1: { x: 100, y: 0 },
  3: { x: 0, y: -100 },
  4: { x: 0, y: -600 },
  5: { x: 0, y: 100 },
  6: { x: 0, y: 600 },
  7: { x: -100, y: 0 },
  8: { x: -600, y: 0 },
  9: { x: 600, y: 0 },
};

/** The effect of a design code (`AppColorData.itemTransition`); 2, any other code and none fade only. */
export function itemTransitionSpec(code: number | null | undefined): ItemTransitionSpec {
  const slide = code === null || code === undefined ? undefined : SLIDES[code];
  return { slideFrom: slide ?? null };
}

/** The keyframe animations of one item: [keyframes, timing] pairs, each run once. */
export function itemAnimations(
  effect: ItemTransitionSpec,
  delay: number,
  duration: number,
): [Keyframe[], KeyframeAnimationOptions][] {
  // "backwards" keeps the item invisible (and away) during the delay
  const timing = { delay, duration, fill: 'backwards' as const };
  if (!effect.slideFrom) return [[[{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: EASE_OUT }]];
  const { x, y } = effect.slideFrom;
  return [
    [[{ translate: `${x}px ${y}px` }, { translate: '0px 0px' }], { ...timing, easing: EASE_OUT }],
    [[{ opacity: 0, offset: 0 }, { opacity: 1, offset: SLIDE_FADE_SHARE }, { opacity: 1, offset: 1 }], { ...timing, easing: 'linear' }],
  ];
}

export interface CustomItemTransitionProps {
  children: ReactNode;
  /** milliseconds before the item starts to appear */
  delay: number;
  /** milliseconds the entry lasts */
  duration: number;
}

/** Shows the child with the design's item entry, once, when it is first shown. */
export function CustomItemTransition({ children, delay, duration }: CustomItemTransitionProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || started.current) return;
    started.current = true;
    // without the Web Animations API (old engines, test DOMs) the item simply shows
    if (typeof element.animate !== 'function') return;
    for (const [keyframes, timing] of itemAnimations(itemTransitionSpec(AppColorData.itemTransition), delay, duration)) {
      element.animate(keyframes, timing);
    }
  }, [delay, duration]);
  return <div ref={ref}>{children}</div>;
}

/** `FadeAnimation`: shows its child unchanged. */
export function FadeAnimation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
