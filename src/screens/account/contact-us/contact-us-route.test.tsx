// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { logoFacebook, logoInstagram } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import type { ContactPoint } from '../../../api/models/studios-datas';
import { ContactUsDataView, type ContactUsDataViewProps } from './contact-us-route';

// Called at file level, before the tests below are registered, so it serves the whole file and not
// a single case.
setUpControlsWorld();
// Every test renders into the same document. Without the cleanup, "Lumen Studio" from one case
// would still be there when another case checks that it is absent.
afterEach(() => cleanup());

/**
 * Holds just the fields the view reads, hence the cast. Two phones put two cards in one list, and
 * the null address leaves out the address card.
 */
const desk = {
  name: 'Front desk',
  phones: [{ phoneNumber: '+91 98470 12345' }, { phoneNumber: '+91 98470 54321' }],
  emails: [{ address: 'hello@lumen.example' }],
  address: null,
} as unknown as ContactPoint;

/**
 * The changes are spread last, so a case states only what differs from a loaded page with one
 * contact point. The mocks are made anew on each call, so recorded taps do not carry over between
 * tests.
 */
function props(changes: Partial<ContactUsDataViewProps> = {}): ContactUsDataViewProps {
  return {
    loaded: true,
    noDetails: false,
    logoWidth: 195,
    documentsPath: null,
    publicPath: null,
    studioName: 'Lumen Studio',
    hasSocialProfiles: true,
    socialLinks: [
      { show: true, icon: logoFacebook, label: 'Facebook', link: 'https://facebook.example/lumen' },
      { show: false, icon: logoInstagram, label: 'Instagram', link: '' },
    ],
    contactPoints: [desk],
    onOpenLink: vi.fn(),
    onCall: vi.fn(),
    onWrite: vi.fn(),
    onOpenAddress: vi.fn(),
    ...changes,
  };
}

describe('the contact page, from plain props', () => {
  it.each([
    { state: 'not read yet: nothing', given: { loaded: false }, texts: [], absent: ['Lumen Studio', 'No Detail available'], icons: [] },
    { state: 'nothing stored', given: { noDetails: true }, texts: ['No Detail available'], absent: ['Lumen Studio'], icons: [] },
    { state: 'the studio with one contact point', given: {}, texts: ['Lumen Studio', 'Front desk', '+91 98470 12345', '+91 98470 54321', 'hello@lumen.example'], absent: ['No Detail available'], icons: ['Facebook'] },
    { state: 'no social profile: no icon row', given: { hasSocialProfiles: false, contactPoints: [] }, texts: ['Lumen Studio'], absent: ['Front desk'], icons: [] },
  ])('$state', async ({ given, texts, absent, icons }) => {
    // The first state expects no texts, so its absence checks run straight after the render.
    const { container } = render(<ContactUsDataView {...props(given)} />);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Compares the whole list in order. Instagram has `show: false` and must be missing, and a
    // page without the row yields an empty list, which equals `[]`.
    expect([...container.querySelectorAll('[data-social-row] button')].map((button) => button.getAttribute('aria-label'))).toEqual(icons);
  });

  it('hands the taps on with what was tapped', async () => {
    const given = props();
    render(<ContactUsDataView {...given} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Facebook' }));
    // The click lands on the text inside the card and bubbles up to its button. The second number
    // is tapped to show that the handler gets that card's own number and not the first one.
    fireEvent.click(screen.getByText('+91 98470 54321'));
    fireEvent.click(screen.getByText('hello@lumen.example'));
    expect(given.onOpenLink).toHaveBeenCalledWith('https://facebook.example/lumen');
    expect(given.onCall).toHaveBeenCalledWith('+91 98470 54321');
    expect(given.onWrite).toHaveBeenCalledWith('hello@lumen.example');
  });
});
