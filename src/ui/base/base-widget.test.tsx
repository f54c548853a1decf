// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../shell/base/change-notifier';
import { BaseModel } from './base-model';
import { BaseWidget, useBaseModel } from './base-widget';
import { Provide, useProvided, useReadProvided } from './provided';

// Unmounts what a test rendered; a leftover view would give getByText two matches in the next
// test, and it throws on more than one.
afterEach(cleanup);

/**
 * The label tells which of several models a view kept. The static count runs on across tests, so a
 * test that reads it sets it to 0 first.
 */
class CounterModel extends BaseModel {
  static made = 0;
  count = 0;
  constructor(readonly label = 'first') {
    super();
    CounterModel.made += 1;
  }
  increment(): void {
    this.count += 1;
    // The flag was already false; setBusy notifies without comparing, so this serves purely as a
    // redraw.
    this.setBusy(false);
  }
}

/**
 * Constructs a new model at every render, as a screen would, so the tests can see that BaseWidget
 * keeps the first and ignores the rest. The log records the order of build, ready and dispose.
 */
function Counter({ label, log }: { label: string; log: string[] }) {
  return (
    <BaseWidget
      model={new CounterModel(label)}
      onModelReady={(model) => log.push(`ready ${model.label} at ${model.count}`)}
      onDispose={(model) => log.push(`dispose ${model.label}`)}
      builder={(context, model) => {
        log.push(`build ${model.count}`);
        return (
          <>
            <span>{`${model.label}: ${model.count}`}</span>
            <Child />
            <span>{context.read(CounterModel) === model ? 'found by context' : 'missing'}</span>
          </>
        );
      }}
    />
  );
}

function Child() {
  // Subscribes through the provided model, so the button finds it by class without a prop.
  const model = useProvided(CounterModel);
  return <button onClick={() => model.increment()}>add</button>;
}

describe('BaseWidget', () => {
  it('keeps the first model, runs ready once before the first paint, redraws on notify and provides the model', async () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<Counter label="first" log={log} />);
    // The builder runs while rendering and the ready step in a layout effect after it, hence this
    // order. The ready step does not notify here, so no second build follows.
    expect(log).toEqual(['build 0', 'ready first at 0']);
    // This render constructs a model labelled "second", which is dropped: useState keeps the first
    // value.
    rerender(<Counter label="second" log={log} />);
    expect(screen.getByText('first: 0')).toBeTruthy();
    act(() => screen.getByText('add').click());
    expect(screen.getByText('first: 1')).toBeTruthy();
    expect(screen.getByText('found by context')).toBeTruthy();
    expect(log.filter((l) => l.startsWith('ready'))).toEqual(['ready first at 0']);
    unmount();
    // Disposal waits in a microtask queued by the effect's cleanup; this await lets it run before
    // the log is read.
    await Promise.resolve();
    expect(log.at(-1)).toBe('dispose first');
  });

  it('under strict mode still runs ready and dispose once each', async () => {
    const log: string[] = [];
    const { unmount } = render(
      <StrictMode>
        <Counter label="strict" log={log} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. The microtask queued by that
    // cleanup finds the view mounted once more and returns, so no dispose entry may appear.
    await Promise.resolve();
    // Strict mode also renders twice, so the number of build entries says nothing here and they
    // are filtered out.
    expect(log.filter((l) => !l.startsWith('build'))).toEqual(['ready strict at 0']);
    unmount();
    await Promise.resolve();
    expect(log.filter((l) => !l.startsWith('build'))).toEqual(['ready strict at 0', 'dispose strict']);
  });

  describe('disposal of its own model', () => {
    class Owned extends BaseModel {
      disposals = 0;
      /**
       * Counts calls rather than reading the disposed flag, since a second disposal would leave
       * the flag unchanged.
       */
      override dispose(): void {
        this.disposals += 1;
        super.dispose();
      }
    }
    class Shared extends ChangeNotifier {}

    function Page({ model, shared, onDispose }: { model: Owned; shared: Shared; onDispose?: (model: Owned) => void }) {
      return (
        <Provide value={shared}>
          <BaseWidget model={model} onDispose={onDispose} builder={() => <span>page</span>} />
        </Provide>
      );
    }

    // In the second row the view's own step disposes the model first; the hook then sees the
    // disposed flag and skips its call, so both rows end at 1.
    it.each([
      ['without a step of its own', undefined],
      ['after a step that disposes it already', (model: Owned) => model.dispose()],
    ])('disposes it once when the view leaves for good, %s', async (_case, onDispose) => {
      const model = new Owned();
      const { unmount } = render(
        <StrictMode>
          <Page model={model} shared={new Shared()} onDispose={onDispose} />
        </StrictMode>,
      );
      await Promise.resolve();
      expect(model.disposals).toBe(0);
      unmount();
      await Promise.resolve();
      expect(model.disposals).toBe(1);
    });

    it('keeps it while new models are provided above the mounted view (a restart)', async () => {
      const model = new Owned();
      const { rerender } = render(<Page model={model} shared={new Shared()} />);
      // Hands Provide another Shared at the same place in the tree. Were the page remounted for
      // it, the old view's cleanup would dispose the model in the microtask awaited next.
      rerender(<Page model={model} shared={new Shared()} />);
      await Promise.resolve();
      expect(screen.getByText('page')).toBeTruthy();
      expect(model.disposed).toBe(false);
    });
  });

  it('useBaseModel makes the model once and catches a failing ready step', async () => {
    // Earlier tests raised the static count.
    CounterModel.made = 0;
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    function View() {
      // The factory goes to useState as its initialiser, so it runs at the first render and not
      // again when the tick below forces another.
      const model = useBaseModel(() => new CounterModel(), { onModelReady: () => Promise.reject(new Error('load failed')) });
      const [, setTick] = useState(0);
      return <button onClick={() => setTick((t) => t + 1)}>{`count ${model.count}`}</button>;
    }
    render(<View />);
    act(() => screen.getByText('count 0').click());
    // A timer fires after the pending microtasks, so the rejected ready step has reached its catch
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    console.error = original;
    expect(CounterModel.made).toBe(1);
    expect(errors).toHaveLength(1);
  });
});

describe('provided models', () => {
  class Theme extends ChangeNotifier {
    name = 'plain';
  }

  it('finds the nearest model of the class, redraws its readers on notify, and fails clearly without one', () => {
    const outer = new Theme();
    const inner = new Theme();
    inner.name = 'inner';
    function Reader() {
      return <span>{useProvided(Theme).name}</span>;
    }
    // Reading without subscribing gives null where no such model is provided, while useProvided
    // throws, as the end of this test checks.
    function Peek() {
      return <span>{useReadProvided(CounterModel) === null ? 'no counter' : 'counter'}</span>;
    }
    render(
      <Provide value={outer}>
        <Provide value={inner}>
          <Reader />
          <Peek />
        </Provide>
      </Provide>,
    );
    expect(screen.getByText('inner')).toBeTruthy();
    expect(screen.getByText('no counter')).toBeTruthy();
    // The change comes from outside React's own events; act flushes the redraw before the next
    // assertion.
    act(() => {
      inner.name = 'changed';
      inner.notifyListeners();
    });
    expect(screen.getByText('changed')).toBeTruthy();

    const original = console.error;
    // React reports an error thrown while rendering to the console too; that expected noise is
    // muted for this one render.
    console.error = () => {};
    expect(() => render(<Reader />)).toThrow('No Theme is provided above this view');
    console.error = original;
  });
});
