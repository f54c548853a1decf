// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { screen, waitFor } from '@testing-library/react';
// the views draw photos through the app's services
import { renderWithAppServices as render } from '../../../test/app-services-for-tests';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../test/design-css';
import { Color } from '../../shell/design/color';
import { CommonAlertDialog } from './dialogs-and-hosts/common-alert-dialog';
import { CommonButton } from './buttons-and-text/common-button';
import { CommonDownloadButton } from './buttons-and-text/common-download-button';
import { CommonOutlinedButton } from './buttons-and-text/common-outlined-button';
import { CommonTextField } from './buttons-and-text/common-text-field';
import { CornerMark } from './painters-and-clippers/corner-mark';
import { EmptyView } from './images/empty-view';
import { OfflineBadge } from './buttons-and-text/offline-badge';
import { RattingWidget } from './buttons-and-text/ratting-widget';
import { SheetTitleRow } from './dialogs-and-hosts/sheet-parts';

setUpControlsWorld();

/**
 * Two levels above this folder, src/ui/controls, is src; the sheet paths below are written
 * relative to it.
 */
const src = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Finds the style sheets at any depth and returns their paths relative to src:
 * "dialogs-and-hosts/dialogs.css" found under "ui/controls" becomes
 * "ui/controls/dialogs-and-hosts/dialogs.css".
 */
function sheetsUnder(folder: string): string[] {
  return readdirSync(join(src, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(folder, name));
}

/**
 * Listed once, when the module loads. A folder that is missing makes readdirSync throw, so the
 * whole file fails rather than testing with fewer sheets.
 */
const SHEETS = [...sheetsUnder('ui/controls'), ...sheetsUnder('ui/navigation'), ...sheetsUnder('app')];

/**
 * Every sheet of the app's shared looks in the document; the tap class's sheet last, so that a control
 * whose own padding or border lost to it only by the order of the sheets shows here.
 */
function installSheets(): void {
  // The filter takes the tap class's sheet out of its place in the listing, so that it is added
  // once, at the end. Between rules of equal specificity the later one wins, which makes this
  // order the hardest one for a control's own padding, border or colour.
  const order = ['ui/base/design.css', 'ui/base/layout.css', ...SHEETS.filter((sheet) => !sheet.endsWith('controls.css')), 'ui/controls/controls.css'];
  for (const sheet of order) {
    // One style element for each sheet, appended in turn: the cascade follows the order of the
    // elements in the document.
    const style = document.createElement('style');
    style.textContent = readFileSync(join(src, sheet), 'utf8');
    document.head.append(style);
  }
}

// that every variable a sheet names is set is checked for all sheets in ui/base/design-variables.test.ts
describe('what the controls look like in each state', () => {
  beforeEach(() => {
    // The head outlives a single case, so the style elements already there are removed first;
    // otherwise the sheets would pile up with each case.
    document.head.querySelectorAll('style').forEach((style) => style.remove());
    installSheets();
  });

  // The button is found by its accessible name, the star's number, but the colour and size under
  // test belong to the icon inside it.
  const star = (name: string) => screen.getByRole('button', { name }).querySelector('ion-icon');
  const field = () => document.querySelector('textarea');
  // The test's name, the view to draw, a finder for the element to measure, and the expected
  // styles. The finder is a function because the element does not exist until the view has been
  // rendered.
  type Case = [string, ReactNode, () => Element | null, Partial<Record<keyof CSSStyleDeclaration, string>>];
  // With a rating of 2, star 2 is the last rated one and star 3 the first unrated one, so the
  // first two rows test both sides of the limit. Alphas are written as 255ths rounded to three
  // places: 15 % is 38 / 255 = 0.149, 50 % is 128 / 255 = 0.502, and the shadow's hex 55 is 85 /
  // 255 = 0.333. The percentage replaces the alpha a colour already has: 15 % of the divider's 1f
  // would give about 0.018.
  it.each<Case>([
    ['a rated star', <RattingWidget initialRating={2} onRating={() => {}} />, () => star('2'), { color: 'var(--kalvora-icon-selected-color, #ffb300)', fontSize: '40px' }],
    ['an unrated star', <RattingWidget initialRating={2} onRating={() => {}} />, () => star('3'), { color: 'var(--kalvora-icon-color, #bdbdbd)' }],
    ['a field that shows its cursor', <CommonTextField showCursor />, field, { caretColor: 'var(--kalvora-text-form-field-cursor, auto)', paddingTop: '0px' }],
    ['a field that hides its cursor', <CommonTextField showCursor={false} />, field, { caretColor: 'rgba(0, 0, 0, 0)' }],
    ['a sheet title\'s close button', <SheetTitleRow title="Name" onClose={() => {}} />, () => screen.getByRole('button', { name: 'close' }), { paddingTop: '8px', paddingLeft: '8px' }],
    [
      'the outlined button',
      <CommonOutlinedButton text="Share" onPressed={() => {}} />,
      () => screen.getByRole('button', { name: 'Share' }),
      { paddingLeft: '24px', minHeight: '40px', borderRadius: '20px' },
    ],
    ['the alert dialog', <CommonAlertDialog title="Delete?" />, () => screen.getByRole('dialog'), { background: 'var(--kalvora-alert-dialog-bg, #ffffff)' }],
    ['the offline badge\'s text, over its text role', <OfflineBadge />, () => screen.getByText('Offline'), { color: 'rgb(244, 67, 54)', fontSize: '16px', whiteSpace: 'pre' }],
    ['the empty view\'s badge', <EmptyView message="No events" icon={checkmarkCircle} />, () => document.querySelector('.kalvora-empty-view-badge'), { boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)' }],
    ['the download icon in the design colour', <CommonDownloadButton folderCode="f1" />, () => screen.getByTestId('download-button').querySelector('ion-icon'), { color: 'var(--kalvora-icon-color)', fontSize: '35px' }],
    ['the download icon in a colour of its own', <CommonDownloadButton folderCode="f1" iconColor={new Color(0xff102030)} />, () => screen.getByTestId('download-button').querySelector('ion-icon'), { color: 'rgb(16, 32, 48)' }],
    ['the download icon in a CSS colour', <CommonDownloadButton folderCode="f1" iconColor="var(--kalvora-icon-selected-color)" />, () => screen.getByTestId('download-button').querySelector('ion-icon'), { color: 'var(--kalvora-icon-selected-color)' }],
    // the design's divider colour 1f000000 at 15 %, its icon colour 9e9e9e at 50 %
    ['the empty view\'s circle', <EmptyView message="No events" icon={checkmarkCircle} />, () => document.querySelector('.kalvora-empty-view-circle'), { background: 'rgba(0, 0, 0, 0.149)' }],
    ['the empty view\'s icon', <EmptyView message="No events" icon={checkmarkCircle} />, () => document.querySelector('.kalvora-empty-view-icon'), { color: 'rgba(158, 158, 158, 0.502)' }],
    // the design's button elevation 3 in its shadow colour 55311b92
    ['the filled button\'s card', <CommonButton text="Go" onTap={() => {}} />, () => document.querySelector('.kalvora-button-shadow'), { boxShadow: '0 2px 5px rgba(49, 27, 146, 0.333)' }],
    ['a corner mark of the QR frame', <CornerMark lines={[[0, 0, 40, 0]]} />, () => document.querySelector('line'), { stroke: 'var(--kalvora-bg-icon-color, #000000)' }],
  ])('%s', async (_name, view, element, expected) => {
    // The fragment turns any ReactNode of the table into the single element that render takes.
    render(<>{view}</>);
    // Ionic draws after hydration
    const drawn = await waitFor(() => {
      const found = element();
      // waitFor tries again only when its callback throws; returning null would end the wait at
      // once with nothing to measure.
      if (!found) throw new Error('not drawn yet');
      return found;
    });
    const style = getComputedStyle(drawn);
    // as the browser resolves the root's variables
    const resolved = (value: unknown) => resolveDesignCss(String(value));
    // Only the properties named in the row are compared. Both sides go through the same resolver,
    // so a row may name a design variable with its fallback instead of the final colour. The
    // property's name is part of the compared pair so that a failure tells which style differs.
    for (const [property, value] of Object.entries(expected)) expect([property, resolved(style[property as keyof CSSStyleDeclaration])]).toEqual([property, resolved(value)]);
  });
});
