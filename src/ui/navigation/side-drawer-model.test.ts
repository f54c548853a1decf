/*
 * Drives the home frame's page hub through setDrawerChild and checks which calls replace the page
 * and which are ignored. A call is ignored only if its position is already shown, its page id is
 * not 3 and refreshSamePage is off. An ignored call changes no field and notifies no listener, so
 * the tests check both the fields and the notification count.
 */
import { describe, expect, it } from 'vitest';
import { homePages } from './home-pages';
import { SideDrawerEssential, SideDrawerModel } from './side-drawer-model';

/**
 * `notified` is a function because a plain number would be copied at 0 and never grow.
 */
function counted(): { model: SideDrawerModel; notified: () => number } {
  const model = new SideDrawerModel();
  let count = 0;
  model.addListener(() => (count += 1));
  return { model, notified: () => count };
}

describe('SideDrawerModel', () => {
  it('starts on the gallery as "Your Studio", position 0, page 0', () => {
    const model = new SideDrawerModel();
    expect(model.drawerChild).toEqual({ page: 'GalleryRoute' });
    expect(model.getSideDrawerItem()).toEqual(new SideDrawerEssential(model.drawerChild, 'Your Studio', 0, 0));
  });

  // Every case starts from position 0. Position 0 with page id 1 is therefore ignored, while
  // position 2 with page id 0 switches, because the position is compared and not the page id.
  it.each([
    ['the shown position with another page id keeps everything', 0, 1, {}, false],
    ['page 3 at the shown position replaces the page', 0, 3, {}, true],
    ['refreshSamePage replaces the page', 0, 0, { refreshSamePage: true }, true],
    ['another position replaces the page even with the same page id', 2, 0, {}, true],
  ])('%s', (_case, position, pageId, options, replaced) => {
    const { model, notified } = counted();
    const page = homePages.booking();
    model.setDrawerChild(page, 'Title', position, pageId, options);
    expect(notified()).toBe(replaced ? 1 : 0);
    expect(model.drawerChild === page).toBe(replaced);
    expect(model.appBarTitle).toBe(replaced ? 'Title' : 'Your Studio');
    if (replaced) expect([model.drawerChildIndex, model.bottomNavigationIndex]).toEqual([position, pageId]);
  });

  it('page 3 is replaced again while it is shown; each switch is counted', () => {
    const { model, notified } = counted();
    model.setDrawerChild(homePages.login(''), 'Login', 3, 3);
    const generation = model.pageGeneration;
    const register = homePages.login('');
    model.setDrawerChild(register, 'Register', 3, 3);
    expect(notified()).toBe(2);
    expect(model.drawerChild).toBe(register);
    expect(model.pageGeneration).toBe(generation + 1);
  });

  it('a snapshot brings the page back when restored with refreshSamePage', () => {
    const model = new SideDrawerModel();
    const events = homePages.events();
    model.setDrawerChild(events, 'Events', 1, 1);
    const snapshot = model.getSideDrawerItem();
    model.setDrawerChild(homePages.booking(), 'Event Booking', 2, 2);
    // The snapshot copied the four values when it was taken, so the later switch to position 2
    // leaves it at 1. The flag makes the restore work even where the position is already shown.
    model.setDrawerChild(snapshot.drawerChild, snapshot.appBarTitle, snapshot.drawerChildIndex, snapshot.bottomNavigationIndex, { refreshSamePage: true });
    expect(model.drawerChild).toBe(events);
    expect([model.appBarTitle, model.drawerChildIndex]).toEqual(['Events', 1]);
  });
});
