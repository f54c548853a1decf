// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import type { StudioLanguage } from '../../../shell/design/design-data';
import { LanguageGrid, type LanguageGridProps } from './language-selector';

setUpControlsWorld();
afterEach(() => cleanup());

const languages = [
  { symbol: 'en', name: 'English', firstLetter: 'E' },
  { symbol: 'hi', name: 'हिन्दी', firstLetter: 'ह' },
  { symbol: 'ta', name: 'தமிழ்', firstLetter: 'த' },
] as unknown as StudioLanguage[];

function props(changes: Partial<LanguageGridProps> = {}): LanguageGridProps {
  return { languages, selectedIndex: null, columns: 2, canContinueWithoutChoice: false, onTap: vi.fn(), onContinue: vi.fn(), ...changes };
}

const pressed = (container: HTMLElement) => [...container.querySelectorAll('[data-language]')].map((card) => card.getAttribute('aria-pressed'));

describe('the language choice, from plain props', () => {
  it.each([
    { state: 'none chosen yet', given: {}, cards: ['false', 'false', 'false'], columns: 'repeat(2, 1fr)', proceed: false },
    { state: 'the saved one chosen', given: { selectedIndex: 1 }, cards: ['false', 'true', 'false'], columns: 'repeat(2, 1fr)', proceed: false },
    { state: 'on its side, with a way on without a choice', given: { columns: 3, canContinueWithoutChoice: true }, cards: ['false', 'false', 'false'], columns: 'repeat(3, 1fr)', proceed: true },
  ])('$state', async ({ given, cards, columns, proceed }) => {
    const { container } = render(<LanguageGrid {...props(given)} />);
    expect(await screen.findByText('தமிழ்')).toBeTruthy();
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(pressed(container)).toEqual(cards);
    expect(screen.getByRole('list').style.gridTemplateColumns).toBe(columns);
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(proceed);
  });

  it('a card hands on its position; the way on its tap', async () => {
    const given = props({ canContinueWithoutChoice: true });
    render(<LanguageGrid {...given} />);
    fireEvent.click(await screen.findByText('हिन्दी'));
    expect(given.onTap).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(given.onContinue).toHaveBeenCalledTimes(1);
  });
});
