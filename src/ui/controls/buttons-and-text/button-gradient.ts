import { designGradient } from '../../base/design-variables';

/** The design's button gradient; the primary colour until the design data is loaded. */
export function buttonGradientCss(): string {
  return designGradient('button', 'var(--ion-color-primary, #3880ff)');
}
