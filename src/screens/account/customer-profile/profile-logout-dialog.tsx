import { useS } from '../../../i18n/use-s';
import { KalvoraApis } from '../../../api/kalvora-apis';
import { uiBridge } from '../../../shell/ui-bridge';
import type { ViewContext } from '../../../shell/utils/view-context';
import { CommonAlertDialog } from '../../../ui/controls/common-alert-dialog';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { DeviceUtil } from '../../../shell/utils/device-util';

/**
 * The log-out question until the home frame's own sign-out dialog is part of the app: "Yes" tells the
 * server, then signs out through the bridge (which shows the sign-in page).
 */
function ProfileLogoutDialog({ context, close }: { context: ViewContext; close: (result?: boolean) => void }) {
  const s = useS();
  const signOut = async () => {
    try {
      await new KalvoraApis(context).logoutApiCall(context);
    } catch {
      // the HTTP layer has told the customer; the customer stays signed in
      return;
    }
    close(true);
    await uiBridge.removeValues(context);
  };
  return (
    <CommonAlertDialog
      title={s.logOut}
      content={s.are_you_sure_you_want_to_logout_after_logout_your}
      actions={
        <>
          <CommonTextButton text={s.no} onTap={() => close(false)} />
          <span style={{ width: DeviceUtil.width(context) * 0.01 }} />
          <CommonButton text={s.yes} onTap={() => signOut()} />
        </>
      }
    />
  );
}

/** `logoutDialog` for `dialogService.showDialog`. */
export function logoutDialog(context: ViewContext): (close: (result?: boolean) => void) => React.ReactNode {
  return (close) => <ProfileLogoutDialog context={context} close={close} />;
}
