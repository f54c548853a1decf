// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provide } from '../base/provided';
import { useViewContext, type AppViewContext } from './view-context';

afterEach(cleanup);

/**
 * The class itself is the key of the lookup, and the name tells the two instances apart when an
 * assertion fails.
 */
class SharedModel {
  constructor(readonly name: string) {}
}

describe('useViewContext', () => {
  it('stays one object for the view, and finds the model provided above it now (a restart provides new ones)', () => {
    const seen: AppViewContext[] = [];
    function View() {
      seen.push(useViewContext());
      return null;
    }
    const first = new SharedModel('first');
    const { rerender } = render(
      <Provide value={first}>
        <View />
      </Provide>,
    );
    const kept = seen.at(-1)!;
    expect(kept.read(SharedModel)).toBe(first);

    const renewed = new SharedModel('renewed');
    // The tree keeps its shape, so View stays mounted with its state and only the provided value
    // changes. The hook takes over the new scope in a layout effect, which has run by the time
    // rerender returns.
    rerender(
      <Provide value={renewed}>
        <View />
      </Provide>,
    );
    expect(seen.at(-1)).toBe(kept);
    // what a view model stored at its ready step reads the new model
    expect(kept.read(SharedModel)).toBe(renewed);
  });
});
