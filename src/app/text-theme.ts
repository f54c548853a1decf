import { AppColorData } from '../shell/design/app-color-data';
import type { AppDesignKeys } from '../shell/design/app-design-keys';
import { Color } from '../shell/design/color';
import { showLog } from '../shell/utils/show-log';
import { NO_DESIGN_TEXT_STYLES, type DesignTextStyles, type TextRole, type TextRoleStyle } from '../ui/base/text-theme';

type TextPropertyName = keyof NonNullable<AppDesignKeys['textProperties']>;

const ROLE_COLOURS: Readonly<Record<TextRole, TextPropertyName>> = {
  bodyLarge: 'bodyLargeTextColor',
  headlineSmall: 'headLineSmallTextColor',
  titleLarge: 'titleLargeTextColor',
  titleMedium: 'titleMediumTextColor',
  labelLarge: 'labelLargeTextColor',
  labelMedium: 'labelMediumTextColor',
  bodyMedium: 'bodyMediumTextColor',
  bodySmall: 'bodySmallTextColor',
};

/** `getColor(hex)`: "0xff" followed by the design value, low 32 bits; null when it is not hexadecimal. */
export function getColor(hex: string): Color | null {
  return Color.fromDesignText(hex);
}

/**
 * `getTextTheme`: the toolkit's styles until the design keys are loaded, then each role with its design
 * colour (body large also at weight 400). A missing or malformed colour keeps the toolkit's colour.
 */
export function getTextTheme(keys: AppDesignKeys | null = AppColorData.currentDesignKeys): DesignTextStyles {
  showLog(`the data where design where ${keys === null ? 'null' : 'loaded'}`);
  if (keys === null) {
    showLog('the If part of design null');
    return NO_DESIGN_TEXT_STYLES;
  }
  const properties = keys.textProperties;
  const theme = {} as Record<TextRole, TextRoleStyle>;
  for (const role of Object.keys(ROLE_COLOURS) as TextRole[]) {
    const value = properties?.[ROLE_COLOURS[role]];
    const color = typeof value === 'string' ? getColor(value) : null;
    theme[role] = {
      ...(color ? { color } : {}),
      ...(role === 'bodyLarge' ? { fontWeight: 400 } : {}),
    };
  }
  return Object.freeze(theme);
}
