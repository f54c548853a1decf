import { useState } from 'react';
import type { BoxTextFieldDecoration, OutlineBorder } from '../../../shell/design/custom-app-theme';
import { CommonText } from './common-text';
import { CommonTextField, type CommonTextFieldProps } from './common-text-field';
import './fields.css';

export interface BoxedTextFieldProps extends Omit<CommonTextFieldProps, 'label' | 'labelStyle'> {
  /** `CustomAppTheme.boxTextFieldDecoration`: the label, the box and the styles */
  decoration: BoxTextFieldDecoration;
  /** the validation message under the box; the box takes the error border while it is shown */
  error?: string | null;
}

function borderCss(border: OutlineBorder | null): string {
  if (!border) return 'none';
  return `${border.width}px solid ${border.color?.toCss() ?? 'currentColor'}`;
}

/** A text field in the filled, outlined box of the name and e-mail sheets. */
export function BoxedTextField({ decoration, error = null, enabled = true, ...field }: BoxedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const border = !enabled
    ? decoration.disabledBorder
    : error
      ? decoration.errorBorder
      : focused
        ? decoration.focusedBorder
        : decoration.enabledBorder;
  const padding = decoration.contentPadding;
  return (
    <div>
      <div
        data-boxed-field
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          border: borderCss(border),
          borderRadius: border?.radius ?? decoration.border.radius,
          background: decoration.filled ? (decoration.fillColor?.toCss() ?? 'transparent') : 'transparent',
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        <CommonTextField {...field} enabled={enabled} label={decoration.labelText} labelStyle={decoration.labelStyle} />
      </div>
      {error ? (
        <div role="alert" className="kalvora-boxed-field-error">
          <CommonText text={error} style={decoration.errorStyle} />
        </div>
      ) : null}
    </div>
  );
}
