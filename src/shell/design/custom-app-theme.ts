import type { ViewContext } from '../utils/view-context';
import { AppColorData } from './app-color-data';
import type { Color } from './color';
import { EdgeInsets } from './edge-insets';

/** An outline border of a boxed input field. */
export interface OutlineBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: Color | null;
}

/** How a boxed input field is drawn; the text styles are roles of the root's text theme. */
export interface BoxTextFieldDecoration {
  readonly labelText: string;
  readonly labelStyle: 'labelLarge';
  readonly helperStyle: 'labelLarge';
  readonly errorStyle: 'labelMedium';
  readonly contentPadding: EdgeInsets;
  readonly filled: true;
  readonly fillColor: Color | null;
  readonly border: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
  readonly errorBorder: OutlineBorder;
  readonly enabledBorder: OutlineBorder;
  readonly disabledBorder: null;
}

export const CustomAppTheme = {
  /** The width of the screen the context is shown on, in logical pixels. */
  fullWidth(context: ViewContext): number {
    return context.screenSize().width;
  },

  /** The decoration of the boxed fields of the name and e-mail sheets; needs the design keys loaded. */
  boxTextFieldDecoration(_context: ViewContext, label: string): BoxTextFieldDecoration {
    const outline = (width: number): OutlineBorder => ({ radius: 10, width, color: AppColorData.borderSide });
    return {
      labelText: label,
      labelStyle: 'labelLarge',
      helperStyle: 'labelLarge',
      errorStyle: 'labelMedium',
      contentPadding: EdgeInsets.only({ left: 14, right: 14, top: 18, bottom: 18 }),
      filled: true,
      fillColor: AppColorData.textFormFieldCardBg,
      border: outline(1),
      focusedBorder: outline(1),
      errorBorder: outline(1),
      enabledBorder: outline(0.7),
      disabledBorder: null,
    };
  },
};
