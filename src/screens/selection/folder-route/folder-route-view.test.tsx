// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithAppServices } from '../../../../test/app-services-for-tests';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { resolveDesignCss } from '../../../../test/design-css';
import { Folder, FolderRule } from '../../../store/tables/photo-selections';
import { NO_MAXIMUM } from '../../../sync/photo-selection/folder-rule-controller';
import { FoldersRuleModel } from '../../../sync/photo-selection/folders-rule-model';
import { FolderRouteView, type FolderRouteViewProps } from './folder-route';
import type { SubmitAreaProps } from './submit-area';
import { intl } from '../../../i18n/intl';

setUpControlsWorld();
// Queries through `screen` search the whole document body, which all tests here share, so a tree
// left mounted would make the next test find duplicates or stale elements.
afterEach(() => cleanup());

/**
 * Builds one rule card. The shortage is `min - selected` unless the rule is satisfied, then 0: a
 * minimum of 5 with 3 selected gives 2. `satisfied` is taken as given and not worked out from the
 * numbers, so a caller has to keep the two consistent.
 */
function rule(folder: string, name: string, min: number, selected: number, satisfied: boolean) {
  // The cast lets the row be built from just these columns, without the type checker asking for
  // the rest.
  const row = new FolderRule({ id: 1, code: `r${folder}`, folderCode: folder, minimumSelectionImages: min, maximumSelectionImages: NO_MAXIMUM, result: 0 } as never);
  return new FoldersRuleModel(row, name, selected, null, 0, satisfied ? 0 : min - selected, satisfied);
}

const subFolder = (code: string, name: string) => new Folder({ code, name, parentCode: 'ROOT', eventCode: 'EV1' } as never);

/**
 * Every call makes new mocks, so a call counted in one case can't show up in another.
 */
function submit(changes: Partial<SubmitAreaProps> = {}): SubmitAreaProps {
  return { state: 'open', submitting: false, submitShown: true, onSubmit: vi.fn(), onSubmittedTap: vi.fn(), ...changes };
}

/**
 * The default is a loaded root folder with one satisfied and one unsatisfied rule. `changes` is
 * spread last and replaces whole values: a test that passes `submit` or `subFolders` gets nothing
 * of the default ones.
 */
function props(changes: Partial<FolderRouteViewProps> = {}): FolderRouteViewProps {
  return {
    state: 'folder',
    subFolder: false,
    title: 'Wedding',
    landscape: false,
    folderCode: 'ROOT',
    subFolders: [subFolder('F1', 'Haldi'), subFolder('F2', 'Vows')],
    undecidedCount: 7,
    rejectedCount: 2,
    selectedCount: 3,
    ruleCards: [rule('ROOT', 'Wedding', 1, 3, true), rule('F2', 'Vows', 5, 3, false)],
    marksSteady: true,
    submit: submit(),
    download: 'notDownloadable',
    statusPullFailure: null,
    storing: null,
    onOpenFolder: vi.fn(),
    onReturnFromPhotoSelection: vi.fn(() => Promise.resolve()),
    ...changes,
  };
}

/**
 * Counts everything with the progressbar role, so a determinate bar is counted along with the
 * loading rings.
 */
const spinners = (container: HTMLElement) => container.querySelectorAll('[role="progressbar"]').length;

describe('the folder screen, from plain props', () => {
  it.each<[string, Partial<FolderRouteViewProps>, string | null, number]>([
    ['loading', { state: 'loading' }, null, 1],
    ['not published', { state: 'unpublished' }, 'UnPublished', 0],
    ['no event nor folder given', { state: 'noSelection' }, 'No photo selection available', 0],
    ['waiting for the folder row', { state: 'waiting' }, null, 1],
    ['the folder row missing', { state: 'missing' }, 'No photo selection available', 0],
  ])('%s: no status cards, no rules', async (_case, changes, text, spinnerCount) => {
    // The props still carry the default counts, rule cards and submit area, so their absence below
    // is owed to `state` alone.
    const { container } = render(<FolderRouteView {...props({ ...changes, download: 'hidden' })} />);
    // The absence checks further down would also pass on a container that has not rendered yet, so
    // the screen's root has to be there first.
    await waitFor(() => expect(container.querySelector('[data-screen="folder-route"]')).not.toBeNull());
    if (text) await screen.findByText(text);
    expect(spinners(container)).toBe(spinnerCount);
    expect(screen.queryByTestId('status-cards')).toBeNull();
    expect(screen.queryAllByTestId('rule-card')).toHaveLength(0);
    expect(container.querySelector('[data-slot="submit-area"]')).toBeNull();
  });

  // The two rows differ in grouping as well as in digits: Marathi groups 100,000 as 1,00,000.
  it.each<[string, string, string]>([
    ['English', 'en', '2,400 / 100,000'],
    ['Marathi', 'mr', '२,४०० / १,००,०००'],
  ])('a large selection being stored: a bar filled as far as the photos stored, and their counts in %s digits', async (_language, locale, text) => {
    const before = intl.currentLocale;
    // The locale is shared by the whole module, so it is put back in `finally`; a failed
    // expectation would otherwise leave the later tests running in Marathi.
    intl.currentLocale = locale;
    try {
      const { container } = render(<FolderRouteView {...props({ state: 'loading', download: 'hidden', storing: { stored: 2_400, total: 100_000 } })} />);
      const bar = await screen.findByRole('progressbar', { name: text });
      // The aria values stay plain ASCII numbers in both languages; only the accessible name and
      // the visible text are localized.
      expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual(['2400', '100000']);
      // 2,400 of 100,000 is 2.4 %, so the width must not be rounded to a whole percent.
      expect((bar.firstElementChild as HTMLElement).style.width).toBe('2.4%');
      expect(screen.getByText(text)).toBeTruthy();
      // beside the loading ring
      expect(spinners(container)).toBe(2);
      expect(screen.queryByTestId('status-cards')).toBeNull();
    } finally {
      intl.currentLocale = before;
    }
  });

  it('a folder: its sub-folders, the three counts, its rules with their states, and Submit', async () => {
    const { container } = render(<FolderRouteView {...props()} />);
    expect((await screen.findByTestId('sub-folders')).textContent).toBe('Haldi Vows ');
    // each card is named by what it shows: its count, then its label
    expect(screen.getAllByRole('button', { name: /^\d+ (Undecided|Selected|Rejected)$/ }).map((card) => card.textContent)).toEqual([
      '7Undecided',
      '3Selected',
      '2Rejected',
    ]);
    expect(screen.getAllByTestId('rule-card').map((card) => card.dataset.folder)).toEqual(['ROOT', 'F2']);
    expect(screen.getAllByTestId('rule-state').map((state) => state.textContent)).toEqual(['Satisfied', 'Shortage :2']);
    // the shown folder's own rule carries no name
    expect(screen.queryByText('Wedding')).toBeNull();
    // "Vows" is also the name of a sub-folder shown above the rules; without the selector the
    // query would find two elements and throw.
    expect(screen.getByText('Vows', { selector: '.folder-route-rule-text *' })).toBeTruthy();
    expect(container.querySelector('[data-slot="submit-area"]')?.textContent).toBe('Submit');
    expect(spinners(container)).toBe(0);
  });

  // The expected strings are the notice's heading and body run together by `textContent`, and they
  // are compared exactly, spaces included.
  it.each<[string, FolderRouteViewProps['statusPullFailure'], string | null]>([
    ['none', null, null],
    ['no connection', 'connection', 'No internet connectionCheck your internet connection'],
    ['any other failure', 'failed', 'Something went wrongPlease try  after some time'],
  ])('a failed pull of the first opening, %s: told above the counts, which still show', async (_case, failure, told) => {
    render(<FolderRouteView {...props({ statusPullFailure: failure })} />);
    await screen.findAllByTestId('rule-card');
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(told);
    expect(screen.getAllByRole('button', { name: /^\d+ (Undecided|Selected|Rejected)$/ })).toHaveLength(3);
  });

  it('hands the taps on a sub-folder and on another folder\'s rule to onOpenFolder', async () => {
    const given = props();
    render(<FolderRouteView {...given} />);
    fireEvent.click(await screen.findByText('Haldi'));
    // Index 1 is the rule of F2 and index 0 that of ROOT, the folder being shown.
    fireEvent.click(screen.getAllByTestId('rule-card')[1]!);
    // the folder's own rule opens nothing
    fireEvent.click(screen.getAllByTestId('rule-card')[0]!);
    expect(given.onOpenFolder).toHaveBeenNthCalledWith(1, 'F1');
    expect(given.onOpenFolder).toHaveBeenNthCalledWith(2, 'F2');
    // Three clicks but two calls: the exact count is what proves that the click on the folder's
    // own rule did nothing.
    expect(given.onOpenFolder).toHaveBeenCalledTimes(2);
  });

  // An empty string and null mean different things here: with '' the submit area's slot is in the
  // page but empty, with null there is no slot at all.
  it.each<[string, SubmitAreaProps | null, string | null, boolean]>([
    ['no selection yet: an empty place', submit({ state: 'none' }), '', false],
    ['open: Submit', submit(), 'Submit', false],
    ['submitting: its progress', submit({ submitting: true }), 'Loading...', true],
    ['open on a folder that does not submit: nothing', submit({ submitShown: false }), '', false],
    ['submitted: Submitted', submit({ state: 'submitted' }), 'Submitted', false],
    ['a sub-folder or a demo event: no submit area', null, null, false],
  ])('the submit area, %s', async (_case, area, text, spinner) => {
    const { container } = render(<FolderRouteView {...props({ submit: area })} />);
    await screen.findAllByTestId('rule-card');
    // the progress says what it is to a screen reader
    expect(container.querySelector('[data-slot="submit-area"]')?.textContent?.trim() ?? null).toBe(text);
    // The default `download` shows no spinner, so one found here belongs to the submit area.
    expect(spinners(container) > 0).toBe(spinner);
  });

  it.each<[string, SubmitAreaProps, keyof SubmitAreaProps]>([
    ['Submit', submit(), 'onSubmit'],
    ['Submitted', submit({ state: 'submitted' }), 'onSubmittedTap'],
  ])('a tap on %s goes to its callback', async (label, area, callback) => {
    render(<FolderRouteView {...props({ submit: area })} />);
    fireEvent.click(await screen.findByText(label));
    expect(area[callback]).toHaveBeenCalledTimes(1);
  });

  // The button's place is kept while the event is awaited and when it can't be downloaded; only
  // 'hidden' removes it.
  it.each<[string, FolderRouteViewProps['download'], boolean, number]>([
    ['hidden', 'hidden', false, 0],
    ['waiting for the event', 'waiting', true, 1],
    ['the event not downloadable', 'notDownloadable', true, 0],
  ])('the download button on the event tab, %s', async (_case, download, fab, spinnerCount) => {
    const { container } = render(<FolderRouteView {...props({ download })} />);
    await screen.findAllByTestId('rule-card');
    expect(container.querySelector('ion-fab') !== null).toBe(fab);
    expect(spinners(container)).toBe(spinnerCount);
  });

  it('the download button\'s icon is in the design\'s filled-button text colour (fffffe)', async () => {
    renderWithAppServices(<FolderRouteView {...props({ download: 'downloadable' })} />);
    const icon = (await screen.findByTestId('download-button')).querySelector<HTMLElement>('ion-icon')!;
    // fffffe is one step short of pure white in blue, so a plain white fallback would fail this
    // check.
    expect(resolveDesignCss(icon.style.color)).toBe('rgba(255, 255, 254, 1)');
  });

  describe('with a design that gives no filled-button text colour', () => {
    // These design keys set nothing but the unselected icon colour; 445566 in decimal is 68, 85,
    // 102, the value expected below.
    setUpControlsWorld({ designKeys: JSON.stringify({ icon_properties: { unselected: '445566' } }) });

    it('the download button\'s icon keeps the design\'s icon colour', async () => {
      renderWithAppServices(<FolderRouteView {...props({ download: 'downloadable' })} />);
      const icon = (await screen.findByTestId('download-button')).querySelector<HTMLElement>('ion-icon')!;
      expect(resolveDesignCss(icon.style.color)).toBe('rgba(68, 85, 102, 1)');
    });
  });

  it('a sub-folder page has its own app bar with the folder\'s name and no download button', async () => {
    // On the event tab 'waiting' would show the button, so its absence here comes from
    // `subFolder`. The emptied `subFolders` leaves the app bar as the one place for "Haldi", which
    // is also the name of a default sub-folder.
    const { container } = render(<FolderRouteView {...props({ subFolder: true, title: 'Haldi', subFolders: [], download: 'waiting' })} />);
    await screen.findAllByTestId('rule-card');
    expect(await screen.findByText('Haldi')).toBeTruthy();
    expect(container.querySelector('ion-fab')).toBeNull();
  });
});
