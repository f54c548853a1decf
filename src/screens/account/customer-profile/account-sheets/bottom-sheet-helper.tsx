import type { ReactNode } from 'react';
import { CustomAppTheme } from '../../../../shell/design/custom-app-theme';
import { DeviceUtil } from '../../../../shell/utils/device-util';
import { useViewContext } from '../../../../ui/navigation/view-context';
import './sheets.css';

export interface BottomSheetHelperProps {
  children: ReactNode;
  /** the content's width on a screen that is not small; 0 (none given) takes the whole width */
  width?: number;
}

/**
 * The frame of a sheet's content: unchanged on a small screen (every phone); on a larger one centred at
 * its width on the card colour, with the top corners rounded by 20.
 */
export function BottomSheetHelper({ children, width = 0 }: BottomSheetHelperProps) {
  const context = useViewContext();
  if (DeviceUtil.isSmallScreen(context)) return <>{children}</>;
  const screenWidth = CustomAppTheme.fullWidth(context);
  // without a width the frame would leave its content no room: it takes the whole width instead
  const side = width > 0 && width < screenWidth ? (screenWidth - width) / 2 : 0;
  return (
    <div data-sheet-frame className="account-sheet-frame" style={{ marginLeft: side, marginRight: side }}>
      {children}
    </div>
  );
}
