import { designGradient } from '../../base/design-variables';

/** The design's page background gradient, as the root hands it down; `fallback` while the design sets none. */
export function backgroundGradientCss(fallback: string): string {
  return designGradient('background', fallback);
}

/** The design's background gradient of a page; a plain light background without design data. */
export function appBackgroundCss(): string {
  return backgroundGradientCss('#fafafa');
}
