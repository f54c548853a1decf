// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingNavStack } from '../../../test/recording-nav-stack';
import { CustomRouter } from '../../app/custom-router';
import { EventsListArguments } from '../../screens/route-arguments';
import { Navigator } from './navigator';

let navigator: Navigator;
let stack: RecordingNavStack;

beforeEach(async () => {
  navigator = new Navigator();
  stack = new RecordingNavStack();
  await navigator.attach(stack, CustomRouter.generateRoute, '/');
});

const names = () => navigator.routes.map((r) => r.request.name);
/** Waits for every change asked for so far (a no-op change queued behind them). */
const settle = () => navigator.popUntil(() => true);

describe('Navigator', () => {
  it('starts at the initial route and pushes by name, completing with the result of pop', async () => {
    expect(names()).toEqual(['/']);
    const opened = navigator.pushNamed<string>('/settings');
    const second = navigator.pushNamed('events', new EventsListArguments(true));
    await Promise.resolve();
    expect(await navigator.pop('done')).toBe(true);
    expect(names()).toEqual(['/', '/settings']);
    expect(await navigator.pop('saved')).toBe(true);
    await expect(opened).resolves.toBe('saved');
    await expect(second).resolves.toBe('done');
    // the first page stays
    expect(await navigator.pop()).toBe(false);
    expect(stack.views).toHaveLength(1);
  });

  it('a wrong argument class fails the navigation and leaves the stack as it was', async () => {
    await expect(navigator.pushNamed('events', 'archived')).rejects.toThrow(TypeError);
    expect(names()).toEqual(['/']);
    void navigator.pushNamed('add_event');
    await settle();
    expect(names()).toEqual(['/', 'add_event']);
    expect(stack.views).toHaveLength(2);
  });

  it('pushReplacementNamed closes the top page with the result and opens the route in its place', async () => {
    const first = navigator.pushNamed('/settings');
    void navigator.pushReplacementNamed('/home', undefined, 42);
    await expect(first).resolves.toBe(42);
    expect(names()).toEqual(['/', '/home']);
    expect(stack.views).toHaveLength(2);
  });

  it('pushNamedAndRemoveUntil keeps the pages up to the accepted one; popUntilFirst closes all but the first', async () => {
    void navigator.pushNamed('/home');
    const settings = navigator.pushNamed('/settings');
    const info = navigator.pushNamed('/version_info');
    void navigator.pushNamedAndRemoveUntil('contact_us', (route) => route.request.name === '/home');
    await expect(settings).resolves.toBeUndefined();
    await expect(info).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/home', 'contact_us']);
    expect(stack.views).toHaveLength(3);

    await navigator.popUntilFirst();
    expect(names()).toEqual(['/']);
    expect(stack.views).toHaveLength(1);

    // accepting none leaves the new route alone on the stack
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(stack.views).toHaveLength(1);
  });

  it('only the fade routes keep their settings, so looking a route up by name finds only those', async () => {
    void navigator.pushNamed('/settings');
    void navigator.pushNamed('contact_us');
    await settle();
    expect(navigator.routes.map((r) => r.settings?.name ?? null)).toEqual([null, null, 'contact_us']);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['material', 'design', 'fade']);
  });

  it('a new page stack (the root rebuilt) gets the same pages again, built anew', async () => {
    void navigator.pushNamed('/home');
    await settle();
    const oldViews = stack.views;
    const next = new RecordingNavStack();
    navigator.detach(stack);
    await navigator.attach(next, CustomRouter.generateRoute, '/');
    expect(names()).toEqual(['/', '/home']);
    expect(next.views).toHaveLength(2);
    expect(next.views[1]).not.toBe(oldViews[1]);
    expect(next.transitions.at(-1)).toEqual({ op: 'setPages', opts: { animated: false } });
  });

  it('the same page stack attached again (a mount effect run twice) keeps its pages: the first page starts once', async () => {
    const fresh = new Navigator();
    const nav = new RecordingNavStack();
    const first = fresh.attach(nav, CustomRouter.generateRoute, '/');
    fresh.detach(nav);
    await fresh.attach(nav, CustomRouter.generateRoute, '/');
    await first;
    expect(nav.transitions.filter((t) => t.op === 'setPages')).toHaveLength(1);
    expect(nav.views).toHaveLength(1);
    void fresh.pushNamed('/settings');
    await fresh.popUntil(() => true);
    expect(fresh.routes.map((r) => r.request.name)).toEqual(['/', '/settings']);
  });
});
