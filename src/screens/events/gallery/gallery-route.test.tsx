// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPng } from '../../../../devserver/images';
import { setUpDownloadTestWorld } from '../../../../test/download-test-world';
import { renderScreen } from '../../../../test/render-screen';
import { CarouselCompanion, CarouselPropertiesCompanion } from '../../../store/tables/carousel';
import { GalleryRoute } from './gallery-route';

const world = setUpDownloadTestWorld();

// The cleanup goes first, so that the unmounting components clear their intervals on the same fake
// timers that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A large slide whose picture the stand-in server serves. */
async function largeSlide(code: string): Promise<void> {
  const file = `f${code}`;
  await world.db.insert(world.db.carouselProperties, new CarouselPropertiesCompanion({ code, priorityScore: 1, ableCode: 'GAL01', ableType: 'events' }));
  world.server.state.data.files.set(file, { code: file, name: `slide-${file}`, extension: '.png', mode: 0, bytes: demoPng(file, 192, 96) });
  await world.seed.file(file, { isNetworkImage: false, mode: 0 });
  await world.seed.link(file, 'carousel', code, 'carousel-1024');
}

describe('the gallery home\'s carousel', () => {
  // The interval serves as the starting page, counted from 0 and wrapped within the slides: 5 of 3
  // slides leaves 2, the third slide; 1 stays 1, the second; 4 of 2 slides leaves 0, the first.
  it.each<[string, string, number | null, number]>([
    // the demo studio's carousel
    ['interval 5, three slides', '3 / 3', 5, 3],
    ['interval 1, three slides', '2 / 3', 1, 3],
    ['interval 4, two slides', '1 / 2', 4, 2],
    ['no carousel row', '1 / 3', null, 3],
  ])('%s: the first slide shown is %s', async (_name, firstShown, interval, slides) => {
    // the slides stay where they start: only the auto-play's timer is held
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Without a carousel row the model's interval is 0, so the first slide leads.
    if (interval !== null) await world.db.insert(world.db.carousel, new CarouselCompanion({ code: 'car01', interval, lastUpdatedAt: 1 }));
    for (let i = 1; i <= slides; i++) await largeSlide(`cp${i}`);
    await renderScreen(<GalleryRoute />);
    // setTimeout is not faked, so this wait really runs while the slides are downloaded and read.
    const dots = await screen.findAllByRole('tab', {}, { timeout: 10_000 });
    expect(dots).toHaveLength(slides);
    expect(dots.filter((dot) => dot.getAttribute('aria-selected') === 'true').map((dot) => dot.getAttribute('aria-label'))).toEqual([firstShown]);
    // The label counts from 1 and the slide index from 0, so "3 / 3" must match index 2.
    expect(document.querySelector('.swiper-slide-active')?.getAttribute('data-swiper-slide-index')).toBe(String(Number(firstShown.split(' ')[0]) - 1));
  });
});
