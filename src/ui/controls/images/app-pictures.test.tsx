// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { config } from '../../../config';
import { AppColorData, resetAppColorDataForTests } from '../../../shell/design/app-color-data';
import { LoadingPicture, StudioMark, studioInitials, UserProfilePicture } from './app-pictures';

setUpControlsWorld();

/** The colours of the mark's initials and of its ring, as the browser resolves them under the root. */
const textColours = (mark: Element) => [
  resolveDesignCss(getComputedStyle(mark.querySelector('text')!).fill),
  resolveDesignCss(getComputedStyle(mark.querySelectorAll('circle')[1]!).stroke),
];

describe("the app's own pictures", () => {
  // At most two initials are expected: "&" gives none and "Studio" comes too late. Outer and
  // repeated spaces must not count as words, and an accented letter keeps its accent in upper
  // case.
  it.each([
    ['Lens & Light Studio', 'LL'],
    ['studio', 'S'],
    ['  élan   photo ', 'ÉP'],
    ['', ''],
  ])('the studio mark of %j shows %j', (name, initials) => {
    expect(studioInitials(name)).toBe(initials);
  });

  it("the studio mark: the studio's initials on the design's button gradient, in its button text colour", () => {
    const view = render(<StudioMark size={200} />);
    const mark = view.getByRole('img', { name: config.studioName });
    expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual(['200', '200']);
    // Compared through `studioInitials`, so the test holds for whatever name the configuration
    // has.
    expect(mark.querySelector('text')?.textContent).toBe(studioInitials(config.studioName));
    const stops = [...mark.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color'));
    expect(stops).toEqual(AppColorData.buttonBackgroundColors!.map((colour) => colour.toCss()));
    // The first value is the fill of the initials, the second the stroke of the ring; both take
    // the same design colour.
    expect(textColours(mark)).toEqual([AppColorData.elevatedButtonText!.toCss(), AppColorData.elevatedButtonText!.toCss()]);
  });

  it('the studio mark before the design data is loaded: its own colours', () => {
    // The reset comes before the render, so the mark is drawn with no design colours to read. The
    // expected values below are therefore literals.
    resetAppColorDataForTests();
    const view = render(<StudioMark size={50} />);
    expect([...view.container.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color'))).toEqual(['#1f2a44', '#3d5a80']);
    expect(textColours(view.getByRole('img', { name: config.studioName }))).toEqual(['#ffffff', '#ffffff']);
  });

  it('the loading picture turns; the profile placeholder covers or fits its box', () => {
    const view = render(
      <>
        <LoadingPicture size={20} />
        <UserProfilePicture />
        <UserProfilePicture fit="contain" />
      </>,
    );
    // The test checks the declared repeat, since jsdom does not play SVG animations.
    expect(view.getByRole('img', { name: 'Loading' }).querySelector('animateTransform')?.getAttribute('repeatCount')).toBe('indefinite');
    // `slice` fills the box and crops what sticks out, `meet` shows the whole picture inside it.
    // The results follow render order, so the first one is the default fit.
    expect(view.getAllByRole('img', { name: 'No profile photo' }).map((svg) => svg.getAttribute('preserveAspectRatio'))).toEqual(['xMidYMid slice', 'xMidYMid meet']);
  });
});
