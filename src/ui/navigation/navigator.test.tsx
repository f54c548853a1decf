// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingNavStack } from '../../../test/recording-nav-stack';
import { CustomRouter } from '../../app/custom-router';
import { EventsListArguments } from '../../screens/route-arguments';
import { attachToastHost, toastMessages } from '../../shell/utils/toast-util';
import { lazyPage } from './lazy-page';
import { Navigator } from './navigator';
import type { RouteGenerator } from './page-route';

let navigator: Navigator;
let stack: RecordingNavStack;

// Awaiting attach lets the queued setPages finish, so each test starts with an idle queue and the
// one entry '/'.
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
    // Not awaited: the promise completes only when the page is closed, so waiting here would hang
    // the test.
    const opened = navigator.pushNamed<string>('/settings');
    const second = navigator.pushNamed('events', new EventsListArguments(true));
    await Promise.resolve();
    // The pops queue behind both pushes and close from the top: 'done' goes to the events page,
    // pushed second, and 'saved' to '/settings', pushed first.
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
    // The route table throws inside makeEntry, before the entries change or the page stack is
    // called, so there is nothing to undo.
    await expect(navigator.pushNamed('events', 'archived')).rejects.toThrow(TypeError);
    expect(names()).toEqual(['/']);
    // The queue runs its next step after a failure as well as after a success, so the rejected
    // navigation must not block this one.
    void navigator.pushNamed('add_event');
    await settle();
    expect(names()).toEqual(['/', 'add_event']);
    expect(stack.views).toHaveLength(2);
  });

  it('pushReplacementNamed closes the top page with the result and opens the route in its place', async () => {
    const first = navigator.pushNamed('/settings');
    // The new page is pushed first, then the old one is taken out from under it: of '/',
    // '/settings', '/home' the navigator removes index 1. Only after that does `first` complete,
    // so the checks below need no further wait.
    void navigator.pushReplacementNamed('/home', undefined, 42);
    await expect(first).resolves.toBe(42);
    expect(names()).toEqual(['/', '/home']);
    expect(stack.views).toHaveLength(2);
  });

  it('pushNamedAndRemoveUntil keeps the pages up to the accepted one; popUntilFirst closes all but the first', async () => {
    void navigator.pushNamed('/home');
    const settings = navigator.pushNamed('/settings');
    const info = navigator.pushNamed('/version_info');
    // Of the four pages the last accepted one is '/home' at index 1, so two are kept. After the
    // push, removeIndex(2, 2) takes out '/settings' and '/version_info', and five views become
    // three.
    void navigator.pushNamedAndRemoveUntil('contact_us', (route) => route.request.name === '/home');
    await expect(settings).resolves.toBeUndefined();
    await expect(info).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/home', 'contact_us']);
    expect(stack.views).toHaveLength(3);

    // Index 0 is the only one accepted, so the two pages above it go in a single removeIndex call.
    await navigator.popUntilFirst();
    expect(names()).toEqual(['/']);
    expect(stack.views).toHaveLength(1);

    // accepting none leaves the new route alone on the stack
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    // With no page accepted the kept count is 0, so '/' is removed as well, whereas popUntil
    // raises that count to 1. The wait goes through the queue because the push's own promise stays
    // open as long as '/home' does.
    await settle();
    expect(names()).toEqual(['/home']);
    expect(stack.views).toHaveLength(1);
  });

  it('only the fade routes keep their settings, so looking a route up by name finds only those', async () => {
    void navigator.pushNamed('/settings');
    void navigator.pushNamed('contact_us');
    await settle();
    // `settings` is what the route table chose to keep, while `request` is there for every entry;
    // that is why the other tests read names from `request`.
    expect(navigator.routes.map((r) => r.settings?.name ?? null)).toEqual([null, null, 'contact_us']);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['material', 'design', 'fade']);
  });

  it('a new page stack (the root rebuilt) gets the same pages again, built anew', async () => {
    void navigator.pushNamed('/home');
    await settle();
    const oldViews = stack.views;
    const next = new RecordingNavStack();
    // detach clears only the stack reference; the entries stay. The next attach sees a different
    // stack and rebuilds from their requests, so its initial route '/' is not used.
    navigator.detach(stack);
    await navigator.attach(next, CustomRouter.generateRoute, '/');
    expect(names()).toEqual(['/', '/home']);
    expect(next.views).toHaveLength(2);
    // Rebuilding makes a new view function for every entry, so a reused one would mean the old
    // page had been carried over.
    expect(next.views[1]).not.toBe(oldViews[1]);
    expect(next.transitions.at(-1)).toEqual({ op: 'setPages', opts: { animated: false } });
  });

  it('the same page stack attached again (a mount effect run twice) keeps its pages: the first page starts once', async () => {
    const fresh = new Navigator();
    const nav = new RecordingNavStack();
    // Not awaited on purpose: detach and the second attach run while the first setPages is still
    // queued. That step holds its own reference to the stack, so it still runs after detach, and
    // the second attach adds only an empty step.
    const first = fresh.attach(nav, CustomRouter.generateRoute, '/');
    fresh.detach(nav);
    await fresh.attach(nav, CustomRouter.generateRoute, '/');
    await first;
    expect(nav.transitions.filter((t) => t.op === 'setPages')).toHaveLength(1);
    expect(nav.views).toHaveLength(1);
    // This push works only if the second attach has put back the stack reference that detach
    // cleared; otherwise it would fail with no navigator mounted.
    void fresh.pushNamed('/settings');
    await fresh.popUntil(() => true);
    expect(fresh.routes.map((r) => r.request.name)).toEqual(['/', '/settings']);
  });

  describe('the first push', () => {
    /** A stack whose push transitions end when the test says so. */
    class HeldPushStack extends RecordingNavStack {
      /**
       * One release function per push, in push order; calling it ends that transition.
       */
      readonly ends: (() => void)[] = [];
      override push(...args: Parameters<RecordingNavStack['push']>): Promise<boolean> {
        // The base class still gets the push, but its promise is ignored: the navigator waits for
        // the held one returned below.
        void super.push(...args);
        return new Promise((resolve) => this.ends.push(() => resolve(true)));
      }
    }

    // All three ways of opening resolve the first-push promise themselves, the last two after
    // their removeIndex as well, so each needs its own case.
    it.each([
      ['pushNamed', (n: Navigator) => n.pushNamed('/settings')],
      ['pushReplacementNamed', (n: Navigator) => n.pushReplacementNamed('/settings')],
      ['pushNamedAndRemoveUntil', (n: Navigator) => n.pushNamedAndRemoveUntil('/settings', () => false)],
    ])('is done once the page opened by %s has finished its transition, and stays done', async (_name, open) => {
      const nav = new Navigator();
      const pages = new HeldPushStack();
      // The initial page arrives through setPages, not push, so it is neither held by this stack
      // nor counted as the first push.
      await nav.attach(pages, CustomRouter.generateRoute, '/');
      let done = false;
      void nav.getFirstPushDone().then(() => (done = true));
      // the initial page and a pop are no push
      await nav.pop();
      expect(done).toBe(false);

      void open(nav);
      // The push is reached only after the queue and the page's code load have had their turns, so
      // the test polls for it.
      await expect.poll(() => pages.ends.length).toBe(1);
      await Promise.resolve();
      expect(done).toBe(false);
      pages.ends[0]!();
      await expect.poll(() => done).toBe(true);
      // Every call returns the same promise, so someone asking after the first push gets an
      // already completed one.
      await expect(nav.getFirstPushDone()).resolves.toBeUndefined();
    });

    it('is not done after a push that failed', async () => {
      const nav = new Navigator();
      await nav.attach(new RecordingNavStack(), CustomRouter.generateRoute, '/');
      let done = false;
      void nav.getFirstPushDone().then(() => (done = true));
      // a wrong arguments class fails the navigation before anything is pushed
      await expect(nav.pushNamed('events', new Date())).rejects.toThrow();
      // One more queued step gives a wrongly completed promise the time to set `done` before it is
      // checked.
      await nav.popUntil(() => true);
      expect(done).toBe(false);
    });
  });

  describe('a page whose code comes later', () => {
    /** A generator whose "late" route fetches its code when asked, settled by hand. */
    function lateRoutes() {
      // Each request for "late" builds a new route, and each load adds one entry here, so the
      // length counts the fetches and the index tells them apart.
      const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
      const generate: RouteGenerator = (settings) => {
        if (settings.name !== 'late') return CustomRouter.generateRoute(settings);
        return {
          kind: 'design',
          settings: null,
          build: () => <p>late page</p>,
          load: () => new Promise<void>((resolve, reject) => fetches.push({ resolve, reject })),
        };
      };
      return { fetches, generate };
    }

    it.each([
      ['pushNamed', (n: Navigator) => n.pushNamed('late')],
      ['pushReplacementNamed', (n: Navigator) => n.pushReplacementNamed('late')],
      ['pushNamedAndRemoveUntil', (n: Navigator) => n.pushNamedAndRemoveUntil('late', () => true)],
    ])('%s pushes it once its code is there, so its transition plays on the page', async (_name, open) => {
      const { fetches, generate } = lateRoutes();
      const nav = new Navigator();
      const pages = new RecordingNavStack();
      await nav.attach(pages, generate, '/');
      void open(nav);
      await expect.poll(() => fetches.length).toBe(1);
      // The code is loaded before the entries change, so while the fetch is pending neither the
      // page stack nor `routes` shows the new page, and a replaced page is still in place.
      expect(pages.transitions.filter((t) => t.op === 'push')).toHaveLength(0);
      expect(nav.routes.map((r) => r.request.name)).toEqual(['/']);
      fetches[0]?.resolve();
      // Queued behind the opening, this returns only once the load, the push and any removal are
      // over.
      await nav.popUntil(() => true);
      expect(nav.routes.at(-1)?.request.name).toBe('late');
      expect(pages.transitions.filter((t) => t.op === 'push')).toHaveLength(1);
    });

    it('a failed fetch fails the navigation, says so and leaves the stack as it was; the next opening tries again', async () => {
      const { fetches, generate } = lateRoutes();
      const nav = new Navigator();
      const pages = new RecordingNavStack();
      await nav.attach(pages, generate, '/');
      const detachToasts = attachToastHost();
      const failed = nav.pushNamed('late');
      await expect.poll(() => fetches.length).toBe(1);
      expect(toastMessages.current).toBeNull();
      fetches[0]?.reject(new Error('offline'));
      await expect(failed).rejects.toThrow('offline');
      // The toast is shown before the error is thrown on, so it is already there when the
      // navigation rejects.
      expect(toastMessages.current?.item.message).toBe('Something went wrong');
      detachToasts();
      expect(nav.routes.map((r) => r.request.name)).toEqual(['/']);
      expect(pages.views).toHaveLength(1);

      void nav.pushNamed('late');
      // A second entry proves that load was called again and that the failed navigation did not
      // hold up the queue.
      await expect.poll(() => fetches.length).toBe(2);
      fetches[1]?.resolve();
      await nav.popUntil(() => true);
      expect(nav.routes.map((r) => r.request.name)).toEqual(['/', 'late']);
    });
  });
});

describe('lazyPage', () => {
  it('shows the fallback until the code is there, fetches it once, and renders at once when fetched ahead', async () => {
    let fetched = 0;
    // Starts as a no-op and is replaced when the fetch begins; keeping it in an object lets the
    // test call the current function later.
    const code = { arrive: () => {} };
    const Page = lazyPage<{ text: string }>(
      () =>
        new Promise((resolve) => {
          fetched += 1;
          code.arrive = () => resolve(({ text }: { text: string }) => <p>{text}</p>);
        }),
    );
    // an act that is awaited: React retries a suspended first render only inside one
    let first: ReturnType<typeof render> | null = null;
    await act(async () => {
      first = render(<Suspense fallback={<p>waiting</p>}>{<Page text="one" />}</Suspense>);
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => code.arrive());
    expect(await screen.findByText('one')).toBeTruthy();
    first!.unmount();

    await Page.load();
    // fetched: drawn in the first render, with no fallback in between
    render(<Suspense fallback={<p>waiting</p>}>{<Page text="two" />}</Suspense>);
    // A synchronous query straight after render: a page that suspended even briefly would fail
    // here, where findByText would wait for it.
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // Two mounts and an explicit load share a single fetch.
    expect(fetched).toBe(1);
  });

  it('forgets a failed fetch, so the next load tries again', async () => {
    let attempts = 0;
    const Page = lazyPage<object>(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>there</p>)));
    await expect(Page.load()).rejects.toThrow('offline');
    await Page.load();
    // There is no Suspense around the page, since the awaited load has its code ready before the
    // first render.
    render(<Page />);
    expect(screen.getByText('there')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
