// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpApiTestWorld } from '../../../../test/api-test-setup';
import { renderScreen } from '../../../../test/render-screen';
import { signIn } from '../../../../test/sync-test-world';
import { PhotoSelectionAlbumList, PhotoSelectionListRoute } from './photo-selection-list-route';
import { PhotoSelectionListRouteViewModel } from './photo-selection-list-route-view-model';

const world = setUpApiTestWorld();
// the world's context, as a screen's: its snack bars go where the world records them
const screenContext = () => ({ ...world.context, screenSize: () => ({ width: 390, height: 844 }), read: () => null });
afterEach(() => cleanup());

/**
 * Keeps the album requests alone, in the order they were recorded, so other traffic can't upset
 * the exact comparisons below. The optional call covers requests without an endpoint.
 */
const asked = async () => (await world.control.requests()).map((r) => r.endpoint).filter((e) => e?.startsWith('albums/'));

describe('the pre-designed album list', () => {
  // The columns are the name, whether a customer is signed in, the endpoint expected and the
  // `listType` expected.
  it.each([
    ['a guest', false, 'albums/predesigned-demo', 5],
    ['a signed-in customer', true, 'albums/pre-designed', 1],
  ])('for %s asks %s with last_updated_at 0, then shows its empty text', async (_name, customer, endpoint, listType) => {
    if (customer) {
      await signIn(world);
      // Set as text beside the sign-in itself, because this flag is what the model reads to choose
      // the endpoint.
      world.preferences.values.set('is_user_logged_in', 'true');
    }
    // Drops what the set-up and the sign-in have sent, so the requests found later belong to the
    // model under test.
    await world.control.clearRequests();
    const model = new PhotoSelectionListRouteViewModel(screenContext());
    await renderScreen(<ListWith model={model} />);

    expect(await screen.findByText('No photo selection album available')).toBeTruthy();
    // Compared as a whole list, so a second request from the same opening would fail the case too.
    expect(await asked()).toEqual([endpoint]);
    const [request] = await world.control.requestsTo(endpoint);
    expect(request!.form).toContainEqual(['last_updated_at', '0']);
    expect(model.listType).toBe(listType);
    expect(model.busy).toBe(false);
  });

  it('offline waits for the connection and asks again once it is back', async () => {
    world.network.setOnline(false);
    await world.control.clearRequests();
    const model = new PhotoSelectionListRouteViewModel(screenContext());
    // Called directly and without a screen. The offline failure is caught inside the model, so
    // this await ends normally, with the connection watch started and `busy` back to false.
    await model.getPhotoSelectionList();
    expect(await asked()).toEqual([]);
    expect(model.busy).toBe(false);

    world.network.setOnline(true);
    // The repeat is started by the connection's return and not by this test, so there is no
    // promise to await and the requests are polled. The demo endpoint shows that the choice made
    // while offline is kept.
    await waitFor(async () => expect(await asked()).toEqual(['albums/predesigned-demo']));
    // No screen owns this model, so the test has to let it go itself.
    model.destroy();
  });

  it('writes no file for the albums it was answered', async () => {
    const model = new PhotoSelectionListRouteViewModel(screenContext());
    await model.getPhotoSelectionList();
    // A cover download would show up as a request under `/storage/`; none may be recorded even
    // though the albums were answered.
    expect((await world.control.requests()).some((r) => r.path.startsWith('/storage/'))).toBe(false);
  });
});

describe('the pre-designed album list, from plain props', () => {
  // Busy and empty exclude each other here, unlike in the folder list: while the request runs, the
  // empty text stays away.
  it.each([
    ['asking', true, false, true],
    ['answered', false, true, false],
  ])('%s', async (_case, busy, emptyText, spinner) => {
    const { container } = render(<PhotoSelectionAlbumList busy={busy} />);
    await waitFor(() => expect(container.querySelector('[data-screen="photo-selection-list"]')).not.toBeNull());
    expect(screen.queryByText('No photo selection album available') !== null).toBe(emptyText);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });
});

// the route with a model the test holds
function ListWith({ model }: { model: PhotoSelectionListRouteViewModel }) {
  // The factory returns the same instance whenever it is called, so the test can read `listType`
  // and `busy` from the very model that the route uses.
  return <PhotoSelectionListRoute createModel={() => model} />;
}
