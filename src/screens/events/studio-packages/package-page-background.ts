import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';

/** The design's page background gradient (a light grey without design data). */
export function packagePageBackground(): string {
  return backgroundGradientCss('#f5f5f5');
}
