// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShimmerUntilLoaded } from './shimmer-until-loaded';

// Each test mounts its own tree, and unmounting it here also runs the tile's effect cleanup, which
// disconnects its MutationObserver.
afterEach(cleanup);

const shimmers = (container: HTMLElement) => container.querySelectorAll('[data-testid="shimmer"]').length;

describe('a photo tile shimmering until its picture is there', () => {
  it.each(['load', 'error'] as const)('shimmers while the picture is on its way and stops at its %s', (event) => {
    const { container } = render(
      <ShimmerUntilLoaded minHeight={100}>
        <img alt="" src="blob:photo" />
      </ShimmerUntilLoaded>,
    );
    expect(shimmers(container)).toBe(1);
    // The event is fired on the img itself, and the tile hears it through the capture handlers on
    // its outer div.
    if (event === 'load') fireEvent.load(container.querySelector('img')!);
    else fireEvent.error(container.querySelector('img')!);
    expect(shimmers(container)).toBe(0);
  });

  it('stops when the picture comes to nothing (an empty box), not before', async () => {
    // Photo replaces this on each render with a call to its own state setter, so the test can make
    // the picture fail from outside.
    let fail: () => void = () => {};
    function Photo() {
      const [failed, setFailed] = useState(false);
      fail = () => setFailed(true);
      return failed ? <div /> : <div data-testid="shimmer" />;
    }
    const { container } = render(
      <ShimmerUntilLoaded minHeight={100}>
        <Photo />
      </ShimmerUntilLoaded>,
    );
    // One shimmer is the tile's own and one is Photo's placeholder, whose presence keeps
    // isEmptyEnd false.
    expect(shimmers(container)).toBe(2);
    await act(async () => fail());
    // The MutationObserver reports in a microtask after the DOM change, so a second act lets the
    // resulting state update reach the page.
    await act(async () => {});
    expect(shimmers(container)).toBe(0);
  });
});
