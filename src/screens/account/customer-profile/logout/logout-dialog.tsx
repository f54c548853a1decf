import { useState } from 'react';
import { OfflineException } from '../../../../api/http/app-exception';
import { apisWithoutView, KalvoraApis } from '../../../../api/kalvora-apis';
import { S } from '../../../../i18n/s';
import { useS } from '../../../../i18n/use-s';
import { ToastUtil } from '../../../../shell/utils/toast-util';
import type { ViewContext } from '../../../../shell/utils/view-context';
import { AppDb } from '../../../../store/app-db';
import { PhotoSelectionImageController } from '../../../../sync/photo-selection/photo-selection-image-controller';
import { forgetSignedInCustomer } from '../../../../sync/account/sign-out';
import { CommonAlertDialog } from '../../../../ui/controls/dialogs-and-hosts/common-alert-dialog';
import { CommonButton } from '../../../../ui/controls/buttons-and-text/common-button';
import { CommonCircularProgress } from '../../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonTextButton } from '../../../../ui/controls/buttons-and-text/common-text-button';
import type { AppViewContext } from '../../../../ui/navigation/view-context';
import { actionGap } from '../../../../ui/controls/dialogs-and-hosts/app-update/app-update-status-dialog';
import { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { homePages } from '../../../../ui/navigation/home-pages';
import './logout-dialog.css';
import { HomePageId } from '../../../../shell/codes';

export interface RemoveValuesOptions {
  /** closes what the sign-out was started from (the log-out dialog); by default the top page unless it is the home frame */
  closeTop?: () => void;
  db?: AppDb;
}

function isAppViewContext(context: ViewContext): context is AppViewContext {
  return 'navigator' in context;
}

/**
 * `removeValues`: the customer's picture links, the "user_data" row and own events, then the sign-in
 * preferences and tokens. With a context the home frame then shows the sign-in page (page 3).
 */
export async function removeValues(context: ViewContext | null | undefined, options: RemoveValuesOptions = {}): Promise<void> {
  await forgetSignedInCustomer(options.db ?? AppDb());
  if (!context) return;
  if (options.closeTop) options.closeTop();
  else if (isAppViewContext(context) && context.navigator.routes.at(-1)?.request.name !== '/home') void context.navigator.pop();
  context.read(SideDrawerModel)?.setDrawerChild(homePages.login(''), S.of(context).login, HomePageId.account, HomePageId.account);
}

/**
 * "Yes" of the log-out dialog: the unsynced photo decisions go to the server first, so that none is
 * lost; if they cannot, the customer stays signed in and is told. Then "logout", then the clean-up.
 * Resolves true once signed out.
 */
export async function signOut(context: ViewContext, close: () => void, db: AppDb = AppDb()): Promise<boolean> {
  const s = S.of(context);
  try {
    await new PhotoSelectionImageController(db, apisWithoutView(context)).pushUnsyncedDecisionsOrFail();
  } catch (error) {
    new ToastUtil().showShortToast(context, error instanceof OfflineException ? s.internetConnectionRequired : s.somethingWentWrong);
    return false;
  }
  try {
    await new KalvoraApis(context).logoutApiCall(context);
  } catch (error) {
    // offline nothing was sent, so nobody has told the customer; any other failure the HTTP layer has.
    // Nothing is removed and the dialog stays.
    if (error instanceof OfflineException) new ToastUtil().showShortToast(context, s.internetConnectionRequired);
    return false;
  }
  await removeValues(context, { closeTop: close, db });
  return true;
}

export interface LogoutDialogViewProps {
  /** the gap between the two answers, from the screen's width */
  actionGap: number;
  /** "Yes" was tapped and the sign-out runs: a spinner in its place */
  signingOut: boolean;
  onNo: () => void;
  onYes: () => Promise<void>;
}

/** The log-out question as drawn, from plain props. */
export function LogoutDialogView({ actionGap: gap, signingOut, onNo, onYes }: LogoutDialogViewProps) {
  const s = useS();
  return (
    <CommonAlertDialog
      title={s.logOut}
      content={s.are_you_sure_you_want_to_logout_after_logout_your}
      actions={
        <>
          <span data-key="no">
            <CommonTextButton text={s.no} onTap={onNo} />
          </span>
          <span style={{ width: gap }} />
          <span data-key="yes">
            {signingOut ? (
              <span className="logout-dialog-busy">
                <CommonCircularProgress size={28} ringOnly />
              </span>
            ) : (
              <CommonButton text={s.yes} onTap={onYes} />
            )}
          </span>
        </>
      }
    />
  );
}

function LogoutDialog({ context, close }: { context: ViewContext; close: (result?: boolean) => void }) {
  // the push, the request and the clean-up take a while: the customer sees that it runs, and "Yes" once
  const [signingOut, setSigningOut] = useState(false);
  const yes = async () => {
    if (signingOut) return;
    setSigningOut(true);
    const done = await signOut(context, () => close(true));
    if (!done) setSigningOut(false);
  };
  return <LogoutDialogView actionGap={actionGap(context)} signingOut={signingOut} onNo={() => close(false)} onYes={yes} />;
}

/** `logoutDialog`: the log-out dialog for `dialogService.showDialog` (the profile page shows it). */
export function logoutDialog(context: ViewContext): (close: (result?: boolean) => void) => React.ReactNode {
  return (close) => <LogoutDialog context={context} close={close} />;
}
