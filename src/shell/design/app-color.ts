import { Color } from './color';
import { ColorConstants } from './color-constants';

/** The name under which the profile photo cropper looks up black. */
export const DARK_THEME_COLOR = 'dark_theme_color';

let map: ReadonlyMap<string, Color> | undefined;

/** The fixed table of named colours, built at its first use and kept for the process. */
export function appColorMap(): ReadonlyMap<string, Color> {
  map ??= new Map<string, Color>([
    ['dark_divider_color', new Color(0xff757575)],
    [DARK_THEME_COLOR, ColorConstants.darkThemeColor],
    ['light_theme_color', ColorConstants.lightThemeColor],
    ['transparent_color', new Color(0x00000000)],
  ]);
  return map;
}

export const AppColor = {
  /** The colour of that name, or null for a name the table lacks. */
  get(name: string): Color | null {
    return appColorMap().get(name) ?? null;
  },
};
