import { platform } from '../../platform';
import type { Size, ViewContext } from './view-context';

/** The width classes of the studio's web layouts. */
function widthClass(width: number): 'xl' | 'lg' | 'md' | 'sm' | '' {
  if (width > 1200) return 'xl';
  if (width > 992) return 'lg';
  if (width > 767) return 'md';
  if (width > 575) return 'sm';
  return '';
}

export const DeviceUtil = {
  get isAndroid(): boolean {
    return platform.runtime.os === 'android';
  },
  get isIOS(): boolean {
    return platform.runtime.os === 'ios';
  },
  get isMobile(): boolean {
    return DeviceUtil.isAndroid || DeviceUtil.isIOS;
  },
  size(context: ViewContext): Size {
    return context.screenSize();
  },
  width(context: ViewContext): number {
    return context.screenSize().width;
  },
  /** Always true on a phone; elsewhere true up to the "sm" class (at most 767 wide). */
  isSmallScreen(context: ViewContext): boolean {
    if (DeviceUtil.isMobile) return true;
    const cls = widthClass(DeviceUtil.width(context));
    return cls === 'sm' || cls === '';
  },
};
