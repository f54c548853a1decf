// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselViewModel } from './carousel-view-model';
import { CarouselWidget, CAROUSEL_AUTOPLAY_MS } from './carousel-widget';
import { CategoryViewWidget } from './category-view-widget';
import { CommonCard } from './common-card';
import { CommonNetworkImage } from '../images/common-network-image';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { RattingWidget } from '../buttons-and-text/ratting-widget';
import { attachRecordingNavigator, routeNames } from '../../../../test/recording-nav-stack';

setUpControlsWorld();
// The network tests below wait on real time and a real server, so fake timers must not outlive the
// test that set them.
afterEach(() => {
  vi.useRealTimers();
});

const slides = (n: number) => Array.from({ length: n }, (_, i) => new CarouselViewModel(null, `https://photos.example/slide-${i}.jpg`));

/**
 * Gives -1 when no dot is selected, so a comparison with a real slide index fails in that case
 * too.
 */
function currentDot(): number {
  return screen.getAllByRole('tab').findIndex((dot) => dot.getAttribute('aria-selected') === 'true');
}

describe('CarouselWidget', () => {
  it('shows nothing without slides', () => {
    const view = renderInApp(<CarouselWidget items={[]} aspectRatio={16 / 9} initialPage={0} />);
    expect(view.container.querySelector('.kalvora-carousel')).toBeNull();
  });

  // The columns are count, initial page and expected slide: 5 % 3 = 2, 7 % 4 = 3, and -1 wraps
  // round to the last of 2 slides.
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
    // Fake timers go in before rendering, so that the carousel's setInterval is created on the
    // fake clock.
    vi.useFakeTimers();
    renderInApp(<CarouselWidget items={slides(3)} aspectRatio={2} initialPage={1} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(currentDot()).toBe(1);
    // The clock goes from 10 to 3910 ms, just short of the first turn. The next step reaches 5010
    // ms, past the turn at about 4000, and the last reaches 9010 ms, past the one at about 8000.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CAROUSEL_AUTOPLAY_MS - 100);
    });
    expect(currentDot()).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100 + 1000);
    });
    expect(currentDot()).toBe(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CAROUSEL_AUTOPLAY_MS);
    });
    expect(currentDot()).toBe(0);
  });

  it('does not turn while its page is not the top one', async () => {
    vi.useFakeTimers();
    // isOnTopRoute finds this wrapper as the nearest page, and its hidden class makes each tick
    // return before it moves the dot.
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
    // Without address and bytes Slide leaves its picture null, so the slides and their dots exist
    // but no img does.
    const view = renderInApp(<CarouselWidget items={[new CarouselViewModel(null, null), new CarouselViewModel(null, null)]} aspectRatio={2} initialPage={0} />);
    await screen.findAllByRole('tab');
    expect(view.container.querySelectorAll('.kalvora-carousel img')).toHaveLength(0);
  });
});

describe('CommonNetworkImage', () => {
  // a photo server on this device that sends half of a picture, then the rest when told
  let server: Server;
  let origin: string;
  // Each request for a picture replaces this with the function that ends its own response, so a
  // test decides how long the download stays at the first part.
  let sendRest: () => void = () => {};
  // The content is mere filler, so the tests fire the img's load and error events by hand instead
  // of relying on decoding.
  const PICTURE = Buffer.alloc(4000, 7);
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/missing.jpg') {
        response.writeHead(404).end();
        return;
      }
      // Leaving out Content-Length for this path gives the client no total from which to work out
      // a fraction.
      const known = request.url !== '/unknown-size.jpg';
      response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Access-Control-Allow-Origin': '*', ...(known ? { 'Content-Length': String(PICTURE.length) } : {}) });
      response.write(PICTURE.subarray(0, 1000));
      sendRest = () => response.end(PICTURE.subarray(1000));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // origin is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // Closing waits for responses still in progress, so a test that starts a picture has to call
  // sendRest before it ends.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // the DOM of the tests cannot make addresses for received bytes
    let made = 0;
    // The counter starts again for each test, so the first address made in a test is
    // blob:picture-1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the fraction received while the bytes arrive, then the picture', async () => {
    const view = renderInApp(<CommonNetworkImage url={`${origin}/a.jpg`} fit="cover" />);
    // 1000 of 4000 bytes have been sent, hence 0.25; the value holds until sendRest is called.
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.25'));
    expect(view.container.querySelector('img')).toBeNull();
    sendRest();
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1'));
    // The img is already in the page before it has loaded; only this event removes the progress
    // ring and makes the picture visible.
    fireEvent.load(view.container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(view.container.querySelector('img')!.style.visibility).toBe('visible');
  });

  it('spins without a fraction while the total is not told', async () => {
    const view = renderInApp(<CommonNetworkImage url={`${origin}/unknown-size.jpg`} />);
    const ring = await screen.findByRole('progressbar');
    // The pause gives the first 1000 bytes time to arrive, so the missing value is checked during
    // the download and not just before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    sendRest();
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1'));
  });

  it('an address that answers 404 shows "Image not available"', async () => {
    renderInApp(<CommonNetworkImage url={`${origin}/missing.jpg`} />);
    expect(await screen.findByText('Image not available')).toBeTruthy();
  });

  it('a picture whose bytes cannot be read here loads by its address; one that cannot be decoded shows "Image not available"', async () => {
    // nothing listens on this port
    const url = 'http://127.0.0.1:9/a.jpg';
    const view = renderInApp(<CommonNetworkImage url={url} />);
    // After the failed read the img gets the plain address as its source, and the ring spins
    // without a fraction because no bytes are counted.
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe(url));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    // This is the second failure, now of the img itself, and it leaves the text as the last
    // resort.
    fireEvent.error(view.container.querySelector('img')!);
    expect(await screen.findByText('Image not available')).toBeTruthy();
  });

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
    // Index 2 is the third star, so the reported rating is the index plus one, and the slider's
    // value follows without a new initialRating.
    fireEvent.click(stars[2]!);
    expect(ratings).toEqual([3]);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('3');
  });

  it('tapping the current rating reports nothing; whole stars only, from 0 to 3', async () => {
    const ratings: number[] = [];
    // 1.6 is rounded to 2, so the second star is the current rating and tapping it changes
    // nothing.
    renderInApp(<RattingWidget initialRating={1.6} onRating={(r) => ratings.push(r)} />);
    const slider = await screen.findByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.click(screen.getAllByRole('button')[1]!);
    expect(ratings).toEqual([]);
    // The three key presses go from 2 to 1, then to 0, then stay at 0; the last one changes
    // nothing and is not reported.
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
    // Only the 3 at the end is reported, not the 2 passed on the way.
    fireEvent.pointerMove(slider, { clientX: 70 });
    fireEvent.pointerMove(slider, { clientX: 110 });
    fireEvent.pointerUp(slider, { clientX: 110 });
    expect(ratings).toEqual([3]);
  });
});

describe('CategoryViewWidget and CommonCard', () => {
  it('the "Category" button opens the category list', async () => {
    // The navigator must be attached before the click, because the button reads
    // navigatorKey.currentState when it is tapped.
    await attachRecordingNavigator();
    renderInApp(<CategoryViewWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Category' }));
    // The button does not wait for its push, so the route names are polled until the new one is
    // there.
    await expect.poll(routeNames).toEqual(['/', '/category_list']);
  });

  it('a card takes the given corner radius and the design margin', async () => {
    renderInApp(
      <CommonCard shape={{ borderRadius: 8 }}>
        <span>inside</span>
      </CommonCard>,
    );
    // CommonCard puts its children straight into its div, so the parent of the span is the card
    // itself.
    const card = (await screen.findByText('inside')).parentElement!;
    expect(card.style.borderRadius).toBe('8px');
    // Without a className the card's looks are inline styles. The margin is resolved through the
    // test's design CSS and comes to 8px, not the card's fallback of 4px.
    expect(resolveDesignCss(card.style.margin)).toBe('8px 8px 8px 8px');
  });
});
