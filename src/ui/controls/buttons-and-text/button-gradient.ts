import { AppColorData } from '../../../shell/design/app-color-data';
import { linearGradientCss } from '../painters-and-clippers/linear-gradient-css';

/** The design's button gradient; the primary colour until the design data is loaded. */
export function buttonGradientCss(): string {
  return (
    linearGradientCss(
      AppColorData.buttonGradientBegin,
      AppColorData.buttonGradientEnd,
      AppColorData.buttonBackgroundColors,
      AppColorData.buttonBackgroundStops,
    ) ?? 'var(--ion-color-primary, #3880ff)'
  );
}
