// @vitest-environment jsdom
import { createGesture } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dismissDecision, Dismissible, type DismissDirection } from './dismissible';
import { dragSideways, nextFrame, stroke, stubItemWidth, type Stroke } from '../../../../test/drag';

// At a width of 400 px the distance threshold is 160 px (0.4 × 400), so 159 and 160 fall on either
// side of it, as 699 and 700 do for the fling speed. A speed of 700 or more is looked at before
// the distance: 300 px at -800 px/s gives null because the two signs differ, while 300 px at -200
// px/s is judged by distance and leaves.
describe('where a released drag goes', () => {
  it.each<[string, number, number, number, DismissDirection | null]>([
    ['a slow drag short of 40 % slides back', 159, 400, 0, null],
    ['a slow drag to 40 % leaves to the right', 160, 400, 0, 'right'],
    ['a slow drag to 40 % to the left leaves to the left', -160, 400, 0, 'left'],
    ['a drag of 95 % leaves', 380, 400, 100, 'right'],
    ['a short fling at 700 px/s leaves the way it goes', 20, 400, 700, 'right'],
    ['a short fling to the left leaves to the left', -20, 400, -900, 'left'],
    ['a short flick just under the fling speed slides back', 20, 400, 699, null],
    ['a fling back towards the start returns the item, however far it went', 300, 400, -800, null],
    ['a fling back from the left returns it too', -300, 400, 800, null],
    ['a slow move back past the threshold still leaves', 300, 400, -200, 'right'],
    ['no distance, however fast, stays', 0, 400, 2000, null],
    ['an item not laid out stays', 300, 0, 0, null],
  ])('%s (dx %i of %i, %i px/s)', (_name, dx, width, velocity, expected) => {
    expect(dismissDecision(dx, width, velocity)).toBe(expected);
  });
});

describe('Dismissible', () => {
  // jsdom lays nothing out, so `offsetWidth` would be 0 and `dismissDecision` would answer null
  // for every release. With 400 px in place a drag needs 160 px to leave by distance.
  const width = stubItemWidth(400);
  beforeAll(() => width.install());
  afterAll(() => width.restore());
  afterEach(cleanup);

  // The arrays are filled by the callbacks after this returns, so a test can read them at any
  // later point. A movement time of 20 ms keeps the waits for the slide short.
  function renderItem(props: { disabled?: boolean } = {}) {
    const dismissed: DismissDirection[] = [];
    const drags: (DismissDirection | null)[] = [];
    let renders = 0;
    const clicks: string[] = [];
    render(
      <Profiler id="item" onRender={() => void renders++}>
        <Dismissible movementMs={20} onDismissed={(d) => dismissed.push(d)} onDrag={(d) => drags.push(d)} disabled={props.disabled}>
          <button type="button" onClick={() => clicks.push('photo')}>
            photo
          </button>
        </Dismissible>
      </Profiler>,
    );
    // The press listeners sit on the outer box; its first child is the slider that carries the
    // transform.
    const item = screen.getByText('photo').closest<HTMLElement>('[data-dismissible]')!;
    // The count is handed out as a function because a plain number would be copied here and miss
    // later renders.
    return { item, dismissed, drags, clicks, renders: () => renders };
  }

  // 240 px is past the 160 px threshold and 80 px is short of it.
  it.each<[string, number, DismissDirection | null]>([
    ['dragged 60 % to the right', 240, 'right'],
    ['dragged 60 % to the left', -240, 'left'],
    ['dragged 20 %', 80, null],
  ])('%s: leaves by that side, or slides back', async (_name, dx, expected) => {
    const { item, dismissed, drags } = renderItem();
    await dragSideways(item, dx);
    // `onDismissed` comes from a timer started at the release, so it has not been called yet when
    // the drag ends.
    if (expected) await waitFor(() => expect(dismissed).toEqual([expected]));
    else {
      // Nothing signals that a dismissal did not happen, so the test waits four times the 20 ms
      // slide, long enough for a wrong one to show.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(dismissed).toEqual([]);
      expect(drags.at(-1)).toBeNull();
    }
    expect(drags[0]).toBe(dx < 0 ? 'left' : 'right');
  });

  // The pointer goes 100 px right of the press and then back to 40 px left of it, so the item
  // crosses its starting place once.
  it('moves the item with the pointer without drawing it again, and tells each change of side once', async () => {
    const { item, drags, renders } = renderItem();
    const before = renders();
    const slider = item.firstElementChild as HTMLElement;
    fireEvent.mouseDown(item, { clientX: 100, clientY: 100, pageX: 100, pageY: 100, button: 0 });
    // The first move has travelled only 1 px, less than the 8 px slop, and is ignored. At x = 110
    // the distance is about 10 px and nearly level, so the drag starts there.
    for (let x = 100; x <= 200; x += 10) {
      fireEvent.mouseMove(document, { clientX: x, clientY: 101, pageX: x, pageY: 101 });
      await nextFrame();
    }
    expect(slider.style.transform).toBe('translateX(100px)');
    for (let x = 190; x >= 60; x -= 10) {
      fireEvent.mouseMove(document, { clientX: x, clientY: 101, pageX: x, pageY: 101 });
      // The side is told from the frame callback, which sees only the latest position. Without a
      // frame for each move, the one at x = 100 could be skipped and the null between the two
      // sides would be missing.
      await nextFrame();
    }
    expect(slider.style.transform).toBe('translateX(-40px)');
    expect(renders()).toBe(before);
    expect(drags).toEqual(['right', null, 'left']);
    act(() => void fireEvent.mouseUp(document, { clientX: 60, clientY: 101, pageX: 60, pageY: 101 }));
    // The lift is 40 px from the start, well short of 160 px. The slide back is written during the
    // mouse-up itself, so there is no frame to wait for.
    expect(slider.style.transform).toBe('translateX(0px)');
  });

  it('a drag from the screen\'s edge moves the photo, not the side drawer\'s edge swipe', async () => {
    const drawer: string[] = [];
    // the side drawer's gesture as the toolkit makes it: on the whole page, at its priority
    const edgeSwipe = createGesture({
      el: document,
      gestureName: 'menu-swipe',
      gesturePriority: 30,
      threshold: 10,
      canStart: () => true,
      onStart: () => void drawer.push('opening'),
    });
    // A gesture made by the toolkit does not listen until it is enabled.
    edgeSwipe.enable(true);
    try {
      const { item, dismissed } = renderItem();
      await dragSideways(item, 240);
      // Waiting for the dismissal first means the whole drag is over when the drawer's list is
      // checked.
      await waitFor(() => expect(dismissed).toEqual(['right']));
      expect(drawer).toEqual([]);
    } finally {
      // This gesture listens on the document, which outlives the rendered item, so unmounting
      // would not remove it. Destroying it in `finally` keeps it out of later tests even when an
      // expectation fails.
      edgeSwipe.destroy();
    }
  });

  it('a vertical move is the list\'s: the item stays', async () => {
    const { item, drags } = renderItem();
    const slider = item.firstElementChild as HTMLElement;
    fireEvent.mouseDown(item, { clientX: 100, clientY: 100, pageX: 100, pageY: 100, button: 0 });
    // The first move is 4 px across and 10 px down: 4 / 10.8 is about 0.37, below the cosine of
    // 40° (0.77). That ends the press, and the later moves find none to follow.
    for (let y = 110; y <= 300; y += 20) {
      fireEvent.mouseMove(document, { clientX: 104, clientY: y, pageX: 104, pageY: y });
      await nextFrame();
    }
    fireEvent.mouseUp(document, { clientX: 104, clientY: 300, pageX: 104, pageY: 300 });
    // An empty transform shows that the item was never moved; a drag that slid back would leave
    // `translateX(0px)`.
    expect(slider.style.transform).toBe('');
    expect(drags).toEqual([]);
  });

  it('a tap still reaches the photo, the click that ends a drag does not; a disabled item does not move', async () => {
    const { item, clicks } = renderItem();
    fireEvent.click(screen.getByText('photo'));
    expect(clicks).toEqual(['photo']);
    await dragSideways(item, 60);
    // The drag went past the slop and set the flag, so the box stops this click in the capture
    // phase, before the button sees it, and clears the flag. The next click therefore gets
    // through.
    fireEvent.click(screen.getByText('photo'));
    expect(clicks).toEqual(['photo']);
    fireEvent.click(screen.getByText('photo'));
    expect(clicks).toEqual(['photo', 'photo']);
    // The first item has to go before the second is rendered, or `getByText` would find two photos
    // and throw.
    cleanup();

    const disabled = renderItem({ disabled: true });
    // 300 px would be enough to leave, but a disabled item refuses the press itself, so not even a
    // side is told.
    await dragSideways(disabled.item, 300);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(disabled.dismissed).toEqual([]);
    expect(disabled.drags).toEqual([]);
  });

  // The speed comes from distance and event times: 80 px in 100 ms is 800 px/s and leaves although
  // 80 is under 160, while 60 px in 100 ms is 600 px/s and slides back. A hold of 300 ms exceeds
  // the 40 ms rest limit, so the speed counts as 0 and 100 px is too short.
  describe('the release, from the times of the pointer\'s own events', () => {
    function renderDecided(onDecided: (direction: DismissDirection) => void) {
      return render(
        <Dismissible movementMs={20} onDismissed={() => {}} onDecided={onDecided}>
          <div>photo</div>
        </Dismissible>,
      );
    }
    const itemOf = () => screen.getByText('photo').closest<HTMLElement>('[data-dismissible]')!;

    // the item is 400 px wide: a quarter of it is 100 px
    it.each<[string, Stroke, DismissDirection | null]>([
      ['a quick short flick to the right (2,000 px/s over a quarter) leaves', { dx: 100, ms: 50 }, 'right'],
      ['a quick short flick to the left leaves to the left', { dx: -100, ms: 50 }, 'left'],
      ['a quick short flick of a finger leaves', { dx: 100, ms: 50, pointer: 'touch' }, 'right'],
      ['a flick at 800 px/s leaves', { dx: 80, ms: 100 }, 'right'],
      ['a short drag at 600 px/s slides back', { dx: 60, ms: 100 }, null],
      ['a slow short drag (100 px/s) slides back', { dx: 100, ms: 1000 }, null],
      ['a slow short drag of a finger slides back', { dx: 100, ms: 1000, pointer: 'touch' }, null],
      ['a quick flick held still before the lift slides back', { dx: 100, ms: 50, holdMs: 300 }, null],
      ['a slow drag past 40 % leaves', { dx: 200, ms: 2000 }, 'right'],
    ])('%s', async (_name, move, expected) => {
      const decided: DismissDirection[] = [];
      renderDecided((d) => decided.push(d));
      await stroke(itemOf(), move);
      // decided at the release itself, before anything slides
      expect(decided).toEqual(expected ? [expected] : []);
      // `translateX(0px)` also proves that a drag had begun, since an untouched slider has no
      // transform.
      if (!expected) expect((itemOf().firstElementChild as HTMLElement).style.transform).toBe('translateX(0px)');
    });

    // The listeners are attached once, on mount, and read the callbacks through a ref that is
    // refreshed after each render. Callbacks captured at mount would report the old place.
    it('decides with the callbacks of the latest render: a list that shifted hands its item a new place', async () => {
      const decided: string[] = [];
      const { rerender } = renderDecided((d) => decided.push(`at 1: ${d}`));
      rerender(
        <Dismissible movementMs={20} onDismissed={() => {}} onDecided={(d) => decided.push(`at 0: ${d}`)}>
          <div>photo</div>
        </Dismissible>,
      );
      // -240 px in 2,000 ms is only -120 px/s, so the distance decides.
      await stroke(itemOf(), { dx: -240, ms: 2000 });
      expect(decided).toEqual(['at 0: left']);
    });
  });

  describe('a finger that pressed a photo still loading', () => {
    // The two states are different element types, so React takes the pressed `div` out of the page
    // instead of updating it.
    function LoadingPhoto({ loaded }: { loaded: boolean }) {
      return loaded ? <img alt="photo" /> : <div data-testid="placeholder">loading</div>;
    }

    // the photo takes its placeholder's place right after the press, or in the middle of the drag
    it.each<[string, number, Stroke, DismissDirection]>([
      ['arrives before the drag begins: a slow long drag', 0, { dx: 240, ms: 2000, steps: 8 }, 'right'],
      ['arrives during a slow long drag to the left', 3, { dx: -240, ms: 2000, steps: 8 }, 'left'],
      ['arrives during a quick short flick', 2, { dx: 100, ms: 50, steps: 4 }, 'right'],
    ])('the photo %s: the item follows the finger and the lift decides', async (_name, arrivesAt, move, expected) => {
      const decided: DismissDirection[] = [];
      const drags: (DismissDirection | null)[] = [];
      // Both views have the same `Dismissible` at the root, so a rerender keeps its instance, its
      // slider and the press under way.
      const view = (loaded: boolean) => (
        <Dismissible movementMs={20} onDismissed={() => {}} onDrag={(d) => drags.push(d)} onDecided={(d) => decided.push(d)}>
          <LoadingPhoto loaded={loaded} />
        </Dismissible>
      );
      const { rerender } = render(view(false));
      const placeholder = screen.getByTestId('placeholder');
      const slider = placeholder.closest<HTMLElement>('[data-dismissible]')!.firstElementChild as HTMLElement;
      const shown: string[] = [];
      const steps = move.steps!;
      // The stroke starts on the placeholder, because a touch keeps sending its events to the
      // element it pressed, even after that has left the page.
      await stroke(placeholder, {
        ...move,
        pointer: 'touch',
        onStep: (step) => {
          if (step === arrivesAt) rerender(view(true));
          // For 240 px in 8 steps the expected place is 240 × 7 / 8 = 210 px; for 100 px in 4
          // steps it is 75 px.
          if (step === steps) shown.push(slider.style.transform);
        },
      });
      // Had the placeholder stayed in the page, the touch events would still bubble to the item
      // and the case would prove nothing.
      expect(placeholder.isConnected).toBe(false);
      screen.getByRole('img', { name: 'photo' });
      // drawn at the move before the last, after the photo had arrived
      expect(shown).toEqual([`translateX(${(move.dx * (steps - 1)) / steps}px)`]);
      expect(drags[0]).toBe(expected);
      expect(decided).toEqual([expected]);
    });
  });
});
