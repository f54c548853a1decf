// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePush } from '../../../../test/fakes/push';
import { renderScreen } from '../../../../test/render-screen';
import { setUpSignInWorld } from '../../../../test/sign-in-test-world';
import { installPlatform } from '../../../platform';
import { DialogHost } from '../../../ui/controls/dialogs-and-hosts/dialog-host';
import { homePages, type HomePage } from '../../../ui/navigation/home-pages';
import { HomeRoute } from './home-route';

const world = setUpSignInWorld();
beforeEach(() => installPlatform({ push: new FakePush() }));
afterEach(() => cleanup());

/** A page that holds what the customer typed, as the booking page does. */
function NotePage({ label }: { label: string }) {
  // The input is uncontrolled, so the typed text lives in the DOM element alone and is lost as
  // soon as React replaces that element.
  return <input aria-label={label} defaultValue="" />;
}

const notePages = (page: HomePage) => <NotePage label={page.page === 'BookMeRoute' ? 'Booking note' : 'Mobile number'} />;

async function showHome() {
  // The test's own drawer model is handed in, so a case switches pages from outside the frame.
  await renderScreen(
    <>
      <HomeRoute />
      <DialogHost />
    </>,
    { models: { sideDrawer: world.drawer }, services: { pages: { homePage: notePages } } },
  );
}

async function typeInto(label: string, text: string): Promise<HTMLInputElement> {
  // The field has to be awaited: the frame shows a progress indicator until the sign-in state is
  // read.
  const field = (await screen.findByLabelText(label)) as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  return field;
}

describe('the home frame body', () => {
  it('leaving settings shows the stored page again as it was: typed text kept, the page not made anew', async () => {
    await showHome();
    // The model changes outside a React event, so `act` makes sure the new page is drawn before
    // the next step.
    act(() => world.drawer.setDrawerChild(homePages.booking(), 'Event Booking', 2, 2));
    const field = await typeInto('Booking note', 'half-made booking');
    // settings keeps a snapshot when it opens and restores it when it closes
    const snapshot = world.drawer.getSideDrawerItem();
    // The snapshot hands back the same page object, not a new one from `homePages`.
    act(() =>
      world.drawer.setDrawerChild(snapshot.drawerChild, snapshot.appBarTitle, snapshot.drawerChildIndex, snapshot.bottomNavigationIndex, { refreshSamePage: true }),
    );
    const shown = (await screen.findByLabelText('Booking note')) as HTMLInputElement;
    // The same DOM node proves the page was never remounted; equal text alone would not.
    expect(shown).toBe(field);
    expect(shown.value).toBe('half-made booking');
  });

  it('a page made anew starts afresh, also in the same place (page 3 replaced by another sign-in page)', async () => {
    await showHome();
    act(() => world.drawer.setDrawerChild(homePages.login(''), 'Login', 3, 3));
    await typeInto('Mobile number', '9876543210');
    // Index and page kind stay the same here; the second `login('')` call makes the page anew, and
    // that must be enough to empty the field.
    act(() => world.drawer.setDrawerChild(homePages.login(''), 'Register', 3, 3));
    // The field is looked up again at each poll, since the element typed into is the one being
    // replaced.
    await expect.poll(() => (screen.getByLabelText('Mobile number') as HTMLInputElement).value).toBe('');
  });
});
