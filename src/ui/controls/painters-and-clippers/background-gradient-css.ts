import { AppColorData } from '../../../shell/design/app-color-data';
import { linearGradientCss } from './linear-gradient-css';

/** The design's background gradient, or nothing (the page's own background stays). */
export function backgroundGradientCss(): string | undefined {
  return (
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    undefined
  );
}

/** The design's background gradient of a page; a plain light background without design data. */
export function appBackgroundCss(): string {
  return backgroundGradientCss() ?? '#fafafa';
}
