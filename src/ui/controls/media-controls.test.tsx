// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselViewModel } from './carousel-view-model';
import { CarouselWidget, CAROUSEL_AUTOPLAY_MS } from './carousel-widget';
import { CategoryViewWidget } from './category-view-widget';
import { CommonCard } from './common-card';
import { CommonNetworkImage } from './common-network-image';
import { renderInApp, setUpControlsWorld } from '../../../test/controls-test-setup';
import { RattingWidget } from './ratting-widget';
import { registerRouteOpener } from './route-opener';

setUpControlsWorld();
// Some carousel tests switch to fake timers. Restoring them here, rather than at the end of each
// test, means a failed expectation cannot leave the next test waiting on a clock that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * slides(3) gives addresses ending in slide-0.jpg, slide-1.jpg and slide-2.jpg, so no two slides
 * share a picture.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => new CarouselViewModel(null, `https://photos.example/slide-${i}.jpg`));

/**
 * Reads the shown slide from the dots: the zero-based place of the first tab marked as selected,
 * or -1 when none is. With no tabs at all getAllByRole throws, so the callers first wait for the
 * dots or advance the clock.
 */
function currentDot(): number {
  return screen.getAllByRole('tab').findIndex((dot) => dot.getAttribute('aria-selected') === 'true');
}

describe('CarouselWidget', () => {
  it('shows nothing without slides', () => {
    const view = renderInApp(<CarouselWidget items={[]} aspectRatio={16 / 9} initialPage={0} />);
    expect(view.container.querySelector('.kalvora-carousel')).toBeNull();
  });

  // The start page wraps around the number of slides: 5 of 3 gives 2 and 7 of 4 gives 3. The -1
  // row matters because JavaScript's % keeps the sign: -1 % 2 is -1, while the last slide, 1, is
  // expected.
  it.each([
    [3, 5, 2],
    [3, 0, 0],
    [4, 7, 3],
    [2, -1, 1],
  ])('%s slides starting at page %s show slide %s first', async (count, initialPage, shown) => {
    renderInApp(<CarouselWidget items={slides(count)} aspectRatio={2} initialPage={initialPage} />);
    await screen.findAllByRole('tab');
    expect(screen.getAllByRole('tab')).toHaveLength(count);
    expect(currentDot()).toBe(shown);
  });

  it('turns to the next slide every 4 s, round and round', async () => {
    // The fake clock has to be in place before the carousel renders, or its autoplay timer would
    // run on the real one.
    vi.useFakeTimers();
    renderInApp(<CarouselWidget items={slides(3)} aspectRatio={2} initialPage={1} />);
    // A few milliseconds inside an awaited act let the first render settle without coming near a
    // turn.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(currentDot()).toBe(1);
    // The clock now stands at 10 + 3900 = 3910 ms, just short of the first turn, so the start page
    // must still show.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CAROUSEL_AUTOPLAY_MS - 100);
    });
    expect(currentDot()).toBe(1);
    // This brings the clock to 5010 ms: 100 to reach the turn and 1000 more to let the change of
    // slide finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100 + 1000);
    });
    expect(currentDot()).toBe(2);
    // One more period ends at 9010 ms, after the second turn and before a third. From slide 2, the
    // last of three, the carousel goes back to 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CAROUSEL_AUTOPLAY_MS);
    });
    expect(currentDot()).toBe(0);
  });

  it('does not turn while its page is not the top one', async () => {
    vi.useFakeTimers();
    // Ionic puts the ion-page-hidden class on a page that is kept in the document but not shown;
    // the wrapper imitates such a page.
    renderInApp(
      <div className="ion-page ion-page-hidden">
        <CarouselWidget items={slides(3)} aspectRatio={2} initialPage={0} />
      </div>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3 * CAROUSEL_AUTOPLAY_MS);
    });
    expect(currentDot()).toBe(0);
  });

  it('a slide with neither address nor bytes is an empty box', async () => {
    const view = renderInApp(<CarouselWidget items={[new CarouselViewModel(null, null), new CarouselViewModel(null, null)]} aspectRatio={2} initialPage={0} />);
    // Waiting for the dots proves that the carousel has rendered, so the missing img below is down
    // to the empty slides.
    await screen.findAllByRole('tab');
    expect(view.container.querySelectorAll('.kalvora-carousel img')).toHaveLength(0);
  });
});

describe('CommonNetworkImage', () => {
  it('spins while loading, then shows the picture', async () => {
    const view = renderInApp(<CommonNetworkImage url="https://photos.example/a.jpg" fit="cover" />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // jsdom does not fetch pictures by default, so the load event is fired by hand. This works
    // because the img is already in the document while the spinner shows.
    fireEvent.load(view.container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(view.container.querySelector('img')!.style.visibility).toBe('visible');
  });

  it('an address that fails to load (a 404) shows "Image not available"', async () => {
    const view = renderInApp(<CommonNetworkImage url="https://photos.example/missing.jpg" />);
    await screen.findByRole('progressbar');
    // The error event stands for any failed load; the browser gives an img no status code to tell
    // a 404 from another failure.
    fireEvent.error(view.container.querySelector('img')!);
    expect(await screen.findByText('Image not available')).toBeTruthy();
  });

  // One script address, one plain http address and one string that is no URL: all three are turned
  // down before an img exists, so the browser is never asked to fetch them.
  it.each(['javascript:alert(1)', 'http://photos.example/a.jpg', 'not an address'])('does not load %s', async (url) => {
    const view = renderInApp(<CommonNetworkImage url={url} />);
    expect(await screen.findByText('Image not available')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });
});

describe('RattingWidget', () => {
  it('with rating 2 shows two rated stars; tapping the third reports 3', async () => {
    const ratings: number[] = [];
    renderInApp(<RattingWidget initialRating={2} onRating={(r) => ratings.push(r)} />);
    const stars = await screen.findAllByRole('button');
    expect(stars.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'false']);
    fireEvent.click(stars[2]!);
    expect(ratings).toEqual([3]);
    // The initialRating prop is still 2 here, so the 3 comes from the widget's own state and not
    // from the parent.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('3');
  });

  it('tapping the current rating reports nothing; whole stars only, from 0 to 3', async () => {
    const ratings: number[] = [];
    // 1.6 is rounded to the nearest whole star, so the slider starts at 2.
    renderInApp(<RattingWidget initialRating={1.6} onRating={(r) => ratings.push(r)} />);
    const slider = await screen.findByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('2');
    // Index 1 is the second star, which stands for the current rating of 2, so there is no change
    // to report.
    fireEvent.click(screen.getAllByRole('button')[1]!);
    expect(ratings).toEqual([]);
    // Three presses from 2 give 1, then 0, then nothing: at the lower end the rating stays put and
    // the callback is not called again.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(ratings).toEqual([1, 0]);
  });

  it('a drag reports the rating where it ends', async () => {
    const ratings: number[] = [];
    renderInApp(<RattingWidget initialRating={0} onRating={(r) => ratings.push(r)} />);
    const slider = await screen.findByRole('slider');
    // the row starts at 0 in the test DOM; each star is 40 wide
    fireEvent.pointerDown(slider, { clientX: 5 });
    // At 70 the pointer is over the second star (40 to 80) and at 110 over the third (80 to 120).
    // Only the rating at release is expected, so neither the start nor the 2 passed on the way is
    // in the list.
    fireEvent.pointerMove(slider, { clientX: 70 });
    fireEvent.pointerMove(slider, { clientX: 110 });
    fireEvent.pointerUp(slider, { clientX: 110 });
    expect(ratings).toEqual([3]);
  });
});

describe('CategoryViewWidget and CommonCard', () => {
  it('the "Category" button opens the category list', async () => {
    const opened: string[] = [];
    // The opener has to be registered before the click, since the button navigates through it. The
    // comma expression records the route name and still returns the promise that pushNamed owes
    // its caller.
    registerRouteOpener({ pushNamed: (name) => (opened.push(name), Promise.resolve()), pop: () => {}, canPop: () => false });
    renderInApp(<CategoryViewWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Category' }));
    expect(opened).toEqual(['/category_list']);
  });

  it('a card takes the given corner radius and the design margin', async () => {
    renderInApp(
      <CommonCard shape={{ borderRadius: 8 }}>
        <span>inside</span>
      </CommonCard>,
    );
    // The card's styles are read from the direct parent of its children; another element in
    // between would break this lookup.
    const card = (await screen.findByText('inside')).parentElement!;
    expect(card.style.borderRadius).toBe('8px');
    // No margin is passed in, so this 8px is the card's own, while the radius above comes from the
    // shape prop.
    expect(card.style.margin).toBe('8px');
  });
});
