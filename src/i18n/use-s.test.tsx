// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetIntlForTests } from './intl';
import { Locale } from './locale';
import { S } from './s';
import { SContext, useS } from './use-s';

// `S.current` is shared by the tests of this module, so the English expectation below needs a
// reset state.
beforeEach(resetIntlForTests);
afterEach(cleanup);

function Title() {
  return <h1>{useS().select_language}</h1>;
}

function Root({ s }: { s: S }) {
  return (
    <SContext.Provider value={s}>
      <Title />
    </SContext.Provider>
  );
}

// The first render gets `S.current`, the second the instance `S.load` resolves with. The changed
// provider value is what makes `Title` render again; it takes no props itself.
it('renders in the language of the last load the root provides', async () => {
  const view = render(<Root s={S.current} />);
  expect(view.getByRole('heading').textContent).toBe('Select Language');
  view.rerender(<Root s={await S.load(new Locale('ta'))} />);
  expect(view.getByRole('heading').textContent).toBe('மொழியைத் தேர்ந்தெடு');
});
