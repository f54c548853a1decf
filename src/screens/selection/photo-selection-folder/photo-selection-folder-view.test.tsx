// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { renderScreen } from '../../../../test/render-screen';
import { PhotoSelectionFolderViewArguments } from '../../route-arguments';
import { PhotoSelectionFolderView } from './photo-selection-folder-view';

setUpControlsWorld();
afterEach(() => cleanup());

describe('the photo-selection folder view', () => {
  it('without folders shows "No events available for you", and no spinner once ready', async () => {
    const { container, models } = await renderScreen(<PhotoSelectionFolderView arguments={new PhotoSelectionFolderViewArguments('EVT01')} />);
    expect(await screen.findByText('No events available for you')).toBeTruthy();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // the root's details model starts empty
    const details = models.photoSelectionDetails;
    expect([details.counter, details.selectedImages, details.rejectedImages, details.waitingListImages]).toEqual([0, [], [], []]);
  });
});
