// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { Event } from '../../../store/tables/events';
import { DownloadPath } from '../../../sync/downloads/download-path';
import { CategoryListView } from './category-list-route';
import { GalleryPage } from './gallery-route';

setUpControlsWorld();

/**
 * The type is 3, not the gallery's 2, and the rows are still expected: the view lists what it is
 * handed, and choosing the events happens before it.
 */
const event = (code: string, categoryName: string) =>
  new Event({ code, name: 'n', categoryName, published: true, type: 3, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false, downloadable: false, withIcon: false, withWaterMark: false, priorityScore: null });

describe('the gallery home, from plain props', () => {
  // The busy page draws one spinner in place of its content, and the album overlay adds its own on
  // top, which makes two.
  it.each([
    ['loading', false, 1],
    ['loading, an album opening', true, 2],
  ])('%s', async (_name, albumLoading, spinners) => {
    const { container } = render(<GalleryPage busy carouselImages={[]} aspectRatio={1} interval={0} downloadPath={new DownloadPath()} albumLoading={albumLoading} />);
    expect(container.querySelector('[data-screen="gallery-home"]')).not.toBeNull();
    expect(screen.queryByTestId('album-loading') !== null).toBe(albumLoading);
    expect(container.querySelectorAll('[role="progressbar"]')).toHaveLength(spinners);
  });
});

describe('the category list, from plain props', () => {
  // Null means that no list has been delivered and brings up the "No Detail available" text; an
  // empty list shows neither rows nor that text. Rows keep the order in which they are given.
  it.each<[string, Event[] | null, string[], boolean]>([
    ['nothing delivered', null, [], true],
    ['no gallery events', [], [], false],
    ['two gallery events', [event('G1', 'Wedding'), event('G2', 'Birthday')], ['Wedding', 'Birthday'], false],
  ])('%s', async (_name, events, rows, empty) => {
    render(<CategoryListView events={events} onOpen={() => {}} />);
    await screen.findByText('Category');
    expect(screen.queryAllByRole('button').map((row) => row.textContent)).toEqual(rows);
    expect(screen.queryByText('No Detail available') !== null).toBe(empty);
  });

  it('a tap hands on the event', async () => {
    const onOpen = vi.fn();
    const birthday = event('G2', 'Birthday');
    render(<CategoryListView events={[event('G1', 'Wedding'), birthday]} onOpen={onOpen} />);
    fireEvent.click(await screen.findByText('Birthday'));
    // The arguments are compared by content, so the differing code and category name are what tell
    // this event from G1.
    expect(onOpen).toHaveBeenCalledWith(birthday);
  });
});
