// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { PackageListView } from './package-list-view';
import { PackageDetailsView, type PackageDetailsViewProps } from './packages-detailed-route';
import { StudioPackagesListView } from './studio-packages-list-route';

setUpControlsWorld();

/**
 * Empty paths are enough here because none of the fixtures has a picture file.
 */
const paths = { documentsDirectory: '', privateStoragePath: '', publicStoragePath: '' };
/**
 * The arguments are positional: code, name, price, discount, final amount, discount term, file,
 * temporary address. The two fixtures cover a package without a discount and one with an amount
 * off: 149999.0 less 10000.0 is 139999.0.
 */
const silver = new PackageListView('pkg1', 'Silver', '49999.0', null, null, null, null, null);
const gold = new PackageListView('pkg2', 'Gold', '149999.0', '10000.0', '139999.0', 2, null, null);

describe('the packages list, from plain props', () => {
  it.each<[string, boolean, PackageListView[], string[]]>([
    ['loading', true, [], []],
    ['no packages', false, [], []],
    ['two packages', false, [silver, gold], ['pkg1', 'pkg2']],
  ])('%s', async (_name, loading, packages, shown) => {
    const { container } = render(<StudioPackagesListView loading={loading} packages={packages} paths={paths} onOpen={() => {}} />);
    // Skipped while loading, because the app bar with this title is not drawn then and the wait
    // would fail.
    if (!loading) await screen.findByText('Packages');
    // Compared with the flag itself, so the indicator has to be there while loading and gone
    // otherwise.
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(loading);
    expect(Array.from(container.querySelectorAll('[data-package]')).map((ticket) => ticket.getAttribute('data-package'))).toEqual(shown);
  });

  it('a ticket without a picture shows its letter; a tap on it hands on the package', async () => {
    const onOpen = vi.fn();
    const { container } = render(<StudioPackagesListView loading={false} packages={[silver, gold]} paths={paths} onOpen={onOpen} />);
    // The click lands on the name and bubbles up to the element that holds the handler.
    fireEvent.click(await screen.findByText('Gold'));
    expect(onOpen).toHaveBeenCalledWith(gold);
    // Silver has no file, so its picture half has to fall back to the first letter of the name.
    expect(container.querySelector('[data-package="pkg1"] [data-letter]')?.getAttribute('data-letter')).toBe('S');
    expect(container.querySelector('[data-package="pkg1"] [data-amount="block"]')?.textContent).toMatch(/Only$/);
  });


  describe('with a design whose cards cast a shadow of 102030', () => {
    // Set up again inside this group so that the design applies to its test and not to the ones
    // around it.
    setUpControlsWorld({ designKeys: JSON.stringify({ card_properties: { shadow: '102030', elevation: 1 } }) });

    it('a ticket\'s shadow follows its outline, at elevation 4 in that colour', async () => {
      const { container } = render(<StudioPackagesListView loading={false} packages={[silver]} paths={paths} onOpen={() => {}} />);
      await screen.findByText('Silver');
      // The colour is read as hex pairs: 10, 20 and 30 are 16, 32 and 48. The filter is resolved
      // first because the style is compared as a final colour and lengths.
      expect(resolveDesignCss(container.querySelector<HTMLElement>('[data-package="pkg1"]')!.style.filter)).toBe('drop-shadow(0 2px 6px rgba(16, 32, 48, 1))');
    });
  });
});

describe('the package details, from plain props', () => {
  // Describes a finished load that found nothing, so a case states just what differs from it.
  // Unchanged, it has to give the empty message.
  const base: PackageDetailsViewProps = { loading: false, packageName: '', view: null, cover: null, description: null, values: [], paths };
  it.each<[string, Partial<PackageDetailsViewProps>, { spinner: boolean; empty: boolean; texts: string[] }]>([
    ['loading', { loading: true }, { spinner: true, empty: false, texts: [] }],
    ['nothing read', {}, { spinner: false, empty: true, texts: [] }],
    ['a package with a discount', { packageName: 'Gold', view: gold, description: 'Two days' }, { spinner: false, empty: false, texts: ['Gold', 'Two days', '₹ 1,49,999.00'] }],
  ])('%s', async (_name, changes, expected) => {
    const { container } = render(<PackageDetailsView {...base} {...changes} />);
    if (expected.empty) await screen.findByText('No Detail available');
    // Several matches are allowed because the package name stands in the app bar and again in the
    // heading. The price 149999.0 is expected in Indian grouping with two fraction digits.
    for (const text of expected.texts) expect(await screen.findAllByText(text)).not.toHaveLength(0);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
    // The query form returns null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByText('No Detail available') !== null).toBe(expected.empty);
  });
});
