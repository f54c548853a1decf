import { createAnimation, type Animation, type AnimationBuilder, type TransitionOptions } from '@ionic/react';

/** The design transitions last this long each way. */
export const DESIGN_TRANSITION_MS = 300;

/** The toolkit's standard emphasised curve ("fast out, slow in"). */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const LINEAR = 'linear';

/** One animated CSS property of a page transition: its value at progress 0 and 1, and its curve. */
export interface PageTrack {
  readonly property: 'opacity' | 'translate' | 'scale' | 'rotate' | 'clip-path';
  readonly from: string;
  readonly to: string;
  readonly easing: string;
}

export type PageTransitionEffect = 'slide-from-left' | 'scale' | 'turn' | 'grow-vertically' | 'turn-and-scale' | 'fade';

/** The effect of a design code (`AppColorData.pageTransition`); 1, any other code and none fade. */
export function pageTransitionEffect(code: number | null | undefined): PageTransitionEffect {
  switch (code) {
    case 2:
      return 'slide-from-left';
    case 3:
      return 'scale';
    case 4:
      return 'turn';
    case 5:
      return 'grow-vertically';
    case 6:
      return 'turn-and-scale';
    default:
      return 'fade';
  }
}

const TRACKS: Readonly<Record<PageTransitionEffect, readonly PageTrack[]>> = {
  'slide-from-left': [{ property: 'translate', from: '-100% 0', to: '0 0', easing: LINEAR }],
  scale: [{ property: 'scale', from: '0', to: '1', easing: FAST_OUT_SLOW_IN }],
  turn: [{ property: 'rotate', from: '0turn', to: '1turn', easing: LINEAR }],
  // the page keeps its size; its visible part grows from the centre line
  'grow-vertically': [{ property: 'clip-path', from: 'inset(50% 0 50% 0)', to: 'inset(0% 0 0% 0)', easing: LINEAR }],
  // rotation and scale are separate properties, so each keeps its own curve
  'turn-and-scale': [
    { property: 'rotate', from: '0turn', to: '1turn', easing: LINEAR },
    { property: 'scale', from: '0', to: '1', easing: FAST_OUT_SLOW_IN },
  ],
  fade: [{ property: 'opacity', from: '0', to: '1', easing: LINEAR }],
};

/** What a design code animates, from progress 0 (page absent) to 1 (page in place). */
export function pageTransitionTracks(code: number | null | undefined): readonly PageTrack[] {
  return TRACKS[pageTransitionEffect(code)];
}

/**
 * The page animates from `tracks`' start to their end when it enters, and back when it leaves; the page
 * below stays still (no secondary animation).
 */
function trackAnimation(tracks: readonly PageTrack[], durationMs: number): AnimationBuilder {
  return (_baseEl: unknown, opts?: TransitionOptions): Animation => {
    const root = createAnimation().duration(durationMs);
    if (!opts) return root;
    const back = opts.direction === 'back';
    const page = back ? opts.leavingEl : opts.enteringEl;
    if (!page) return root;
    for (const track of tracks) {
      const part = createAnimation()
        .addElement(page)
        .easing(track.easing)
        .fromTo(track.property, track.from, track.to);
      if (back) part.direction('reverse');
      root.addAnimation(part);
    }
    if (!back) root.addAnimation(createAnimation().addElement(page).beforeRemoveClass('ion-page-invisible'));
    return root;
  };
}

/** `CustomPageTransitionRoute`: the page transition that the design code chooses, 300 ms each way. */
export function customPageTransitionRoute(code: number | null | undefined): AnimationBuilder {
  return trackAnimation(pageTransitionTracks(code), DESIGN_TRANSITION_MS);
}

/** The plain fade of "fade" routes, at the toolkit's default page duration (also 300 ms). */
export function fadePageTransition(): AnimationBuilder {
  return trackAnimation(TRACKS.fade, DESIGN_TRANSITION_MS);
}
