import { useEffect, useId, useRef, type ClipboardEvent, type ReactNode } from 'react';
import { useObserved } from '../../base/use-observed';
import type { FocusNode } from './focus-node';
import type { TextEditingController } from './text-editing-controller';
import { textRoleClass, textRoleCss, type TextStyleRole } from '../../base/text-theme';
import './fields.css';

export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export interface CommonTextFieldProps {
  controller?: TextEditingController | null;
  /** shown at the field's end */
  suffix?: ReactNode;
  focusNode?: FocusNode | null;
  label?: string;
  /** shown in the empty field */
  hint?: string;
  labelStyle?: TextStyleRole | null;
  textInputAction?: TextInputAction;
  readOnly?: boolean;
  showCursor?: boolean;
  enabled?: boolean;
  /** the on-screen keyboard to offer ("email", "numeric"); plain text when absent */
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  /** "words" capitalises each word of a name; none when absent */
  autoCapitalize?: 'none' | 'words' | 'sentences';
  /** the most characters it takes */
  maxLength?: number;
  /** every change the user makes (typed or pasted), after `inputFilter`; not for text set by code */
  onChanged?: (text: string) => void;
  /** applied to what the user types or pastes before it reaches the controller */
  inputFilter?: (text: string) => string;
  /** the browser's autofill hint ("tel", "email") */
  autoComplete?: string;
}

/**
 * The design's borderless text field: several lines, growing with its text. A read-only field offers
 * copy and select-all only. It validates nothing; its owner reads the text through `controller`.
 */
export function CommonTextField({
  controller,
  suffix,
  focusNode,
  label,
  hint,
  labelStyle,
  textInputAction,
  readOnly = false,
  showCursor = true,
  enabled = true,
  inputMode,
  autoCapitalize = 'none',
  maxLength,
  onChanged,
  inputFilter,
  autoComplete,
}: CommonTextFieldProps) {
  const id = useId();
  const input = useRef<HTMLTextAreaElement>(null);
  useObserved(controller ?? null);
  const text = controller?.text ?? '';

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // grows with its text. A field not laid out yet (its page still being put in) measures 0: it keeps
  // its one row instead of a zero height, and is measured once it has a size.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const fit = (): boolean => {
      element.style.height = 'auto';
      if (element.scrollHeight === 0) return false;
      element.style.height = `${element.scrollHeight}px`;
      return true;
    };
    if (fit() || typeof ResizeObserver === 'undefined') return;
    // disconnected once measured, so that its own height change is not observed again
    const observer = new ResizeObserver(() => {
      if (fit()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  const blockCut = (event: ClipboardEvent) => {
    if (readOnly) event.preventDefault();
  };
  return (
    <div className="kalvora-field" style={{ opacity: enabled ? 1 : 0.6 }}>
      <div className="kalvora-field-box">
        {label ? (
          <label htmlFor={id} className="kalvora-field-label" style={textRoleCss(labelStyle ?? 'bodyLarge')}>
            {label}
          </label>
        ) : null}
        <textarea
          id={id}
          ref={input}
          rows={1}
          value={text}
          placeholder={hint}
          readOnly={readOnly}
          disabled={!enabled}
          enterKeyHint={textInputAction}
          autoCapitalize={autoCapitalize}
          inputMode={inputMode}
          maxLength={maxLength}
          autoCorrect="on"
          spellCheck
          className={`${textRoleClass('titleMedium')} kalvora-field-input${showCursor ? '' : ' kalvora-field-input-no-caret'}`}
          autoComplete={autoComplete}
          onChange={(event) => {
            const value = inputFilter ? inputFilter(event.target.value) : event.target.value;
            // a change the filter took back is no change
            if (controller && value === controller.text) return;
            controller?.setText(value);
            onChanged?.(value);
          }}
          onFocus={() => focusNode?.setFocused(true)}
          onBlur={() => focusNode?.setFocused(false)}
          onCut={blockCut}
          onPaste={blockCut}
        />
      </div>
      {suffix ? <div className="kalvora-field-suffix">{suffix}</div> : null}
    </div>
  );
}
