import { AppColorData } from '../../shell/design/app-color-data';
import { linearGradientCss } from '../../ui/controls/linear-gradient-css';

/** The design's background gradient of a page; a plain light background without design data. */
export function appBackgroundCss(): string {
  return (
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    '#fafafa'
  );
}
