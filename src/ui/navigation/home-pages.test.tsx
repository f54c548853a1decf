// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithAppServices } from '../../../test/app-services-for-tests';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePageView, homePages, type HomePage } from './home-pages';
import { lazyPage } from './lazy-page';

// Takes a page through a failed fetch, the notice with its retry button, and the page itself, all
// inside a frame that must stay standing.
afterEach(() => cleanup());

describe("a home frame's page whose code comes later", () => {
  it('says so when its code cannot be fetched, leaves the frame standing, and shows the page once a retry fetches it', async () => {
    let attempts = 0;
    // The first call rejects and later ones resolve, so the page can appear only after a second
    // fetch.
    const Events = lazyPage<object>(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>the events</p>)));
    const homePage = (page: HomePage) => (page.page === 'EventsListRoute' ? <Events /> : null);
    await act(async () => {
      renderWithAppServices(
        <main>
          <h1>the frame</h1>
          <HomePageView page={homePages.events()} />
        </main>,
        { services: { pages: { homePage } } },
      );
    });
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Something went wrongTry again');
    expect(screen.getByText('the frame')).toBeTruthy();

    // The async `act` lets the new fetch settle before the page is looked for.
    await act(async () => fireEvent.click(screen.getByText('Try again')));
    expect(await screen.findByText('the events')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly two: rendering again after the failure must not fetch by itself, only the retry
    // does.
    expect(attempts).toBe(2);
  });
});
