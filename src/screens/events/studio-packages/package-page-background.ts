import { AppColorData } from '../../../shell/design/app-color-data';
import { linearGradientCss } from '../../../ui/controls/painters-and-clippers/linear-gradient-css';

/** The design's page background gradient (a light grey without design data). */
export function packagePageBackground(): string {
  return (
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    '#f5f5f5'
  );
}
