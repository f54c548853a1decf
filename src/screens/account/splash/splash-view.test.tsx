// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { config } from '../../../config';
import { SplashView } from './splash-screen';

setUpControlsWorld();
afterEach(() => cleanup());

describe('the start-up screen, from plain props', () => {
  // The card text is the element's whole textContent, which joins the title and the line below it
  // without a space.
  it.each([
    { state: 'deciding: the logo alone', busy: false, card: null },
    { state: 'registering: the busy card below the logo', busy: true, card: 'Please waitPreparing Data. This may take a while.' },
  ])('$state', async ({ busy, card }) => {
    renderInApp(<SplashView busy={busy} />);
    // Waiting for the logo first ensures the view is rendered before a missing card is taken as a
    // result; a missing card reads as null, like the table's entry.
    expect(await screen.findByRole('img', { name: config.studioName })).toBeTruthy();
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(card);
  });
});
