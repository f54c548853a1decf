// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { installPlatform } from '../../../../platform';
import { CustomAppTheme } from '../../../../shell/design/custom-app-theme';
import { FocusNode } from '../../../../ui/controls/buttons-and-text/focus-node';
import { TextEditingController } from '../../../../ui/controls/buttons-and-text/text-editing-controller';
import type { AppViewContext } from '../../../../ui/navigation/view-context';
import { EmailSheetView, type EmailSheetViewProps } from './email-bottom-sheet';
import { NameSheetView, type NameSheetViewProps } from './name-bottom-sheets-controller';

setUpControlsWorld();
// the name form asks the screen's size of the runtime
beforeEach(() => installPlatform({ runtime: { os: 'web' } }));
// Unmounts the view after each case; otherwise the screen queries of the next case would also find
// the texts of the previous sheet.
afterEach(() => cleanup());

/**
 * The views take their decoration as a prop, whereas useNameSheet builds it from the live view
 * context; here null is passed for that context and only the label matters.
 */
const decoration = (label: string) => CustomAppTheme.boxTextFieldDecoration(null as unknown as AppViewContext, label);

describe('the name sheet, from plain props', () => {
  // Each call builds fresh controllers, focus nodes and mocks, and the changes are spread last so
  // that a case overrides just the props it names.
  function props(changes: Partial<NameSheetViewProps> = {}): NameSheetViewProps {
    return {
      step: 'form',
      currentName: 'Anu Thomas',
      field: new TextEditingController('Anu Thomas'),
      focus: new FocusNode(),
      decoration: decoration('Name'),
      invalid: false,
      onContinue: vi.fn(() => Promise.resolve()),
      onClose: vi.fn(),
      ...changes,
    };
  }

  // An empty currentName alone turns the title from "Change name" into "Add name". The three steps
  // other than the form return before the button is drawn, hence continues is false for them,
  // while an invalid name keeps the form and its button.
  it.each([
    { state: 'changing a name', given: {}, title: 'Change name', texts: [], continues: true },
    { state: 'adding one', given: { currentName: '', field: new TextEditingController('') }, title: 'Add name', texts: [], continues: true },
    { state: 'an empty name', given: { invalid: true }, title: 'Change name', texts: ['please enter your name'], continues: true },
    { state: 'offline', given: { step: 'offline' as const }, title: 'Change name', texts: ['Check connectivity'], continues: false },
    { state: 'refused', given: { step: 'error' as const }, title: 'Something went wrong', texts: ['Please try  after some time'], continues: false },
    { state: 'done', given: { step: 'done' as const }, title: 'Name Updated Successfully', texts: ['Success'], continues: false },
  ])('$state', async ({ given, title, texts, continues }) => {
    render(<NameSheetView {...props(given)} />);
    // findByText retries until the title is there, so the immediate queries after it run against a
    // drawn sheet.
    expect(await screen.findByText(title)).toBeTruthy();
    // The default normalizer collapses runs of spaces in the drawn text, and the refusal text
    // expected above has two spaces after "try"; the identity function compares the text exactly
    // as drawn.
    for (const text of texts) expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    // queryByRole gives null instead of throwing, so this one line checks both the presence and
    // the absence of the button.
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(continues);
  });
});

describe('the e-mail sheet, from plain props', () => {
  function props(changes: Partial<EmailSheetViewProps> = {}): EmailSheetViewProps {
    return {
      panel: 'address',
      addressField: new TextEditingController(''),
      addressDecoration: decoration('Enter E-mail Address'),
      fieldError: null,
      codeField: new TextEditingController(''),
      codeFocus: new FocusNode(),
      prompt: '',
      codeError: false,
      resultMessage: '',
      onContinueWithAddress: vi.fn(() => Promise.resolve()),
      onContinueWithCode: vi.fn(() => Promise.resolve()),
      onClose: vi.fn(),
      ...changes,
    };
  }

  // The default prompt is an empty string, for which the code panel shows its standard sentence; a
  // prompt that is not empty takes that sentence's place.
  it.each([
    { state: 'the address form', given: {}, panel: 'address', texts: [] },
    { state: 'an empty address', given: { fieldError: 'empty' as const }, panel: 'address', texts: ['Please enter e-mail addresss'] },
    { state: 'a wrong address', given: { fieldError: 'invalid' as const }, panel: 'address', texts: ['Please enter valid email address'] },
    { state: 'the code entry, standard prompt', given: { panel: 'code' as const }, panel: 'code', texts: ['OTP has been sent to your account'] },
    { state: 'the code entry, the server\'s prompt', given: { panel: 'code' as const, prompt: 'A code was sent to your e-mail' }, panel: 'code', texts: ['A code was sent to your e-mail'] },
    { state: 'a wrong code', given: { panel: 'code' as const, codeError: true }, panel: 'code', texts: ['OTP is not valid'] },
    { state: 'the result', given: { panel: 'result' as const, resultMessage: 'E-mail verified' }, panel: 'result', texts: ['E-mail verified'] },
  ])('$state', async ({ given, panel, texts }) => {
    const { container } = render(<EmailSheetView {...props(given)} />);
    expect(await screen.findByText('Email address')).toBeTruthy();
    // Collecting the marks of all drawn panels and comparing them with a list of one also proves
    // that the other two panels are absent.
    expect([...container.querySelectorAll('[data-panel]')].map((shown) => shown.getAttribute('data-panel'))).toEqual([panel]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
