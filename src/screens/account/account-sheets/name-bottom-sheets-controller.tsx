/*
 * Shows a bottom sheet in which the account's name is added or changed, and supplies the delayed
 * close that other sheets can share. The sheet draws one of four views: offline notice, error,
 * success or the form. Submitting the form asks the server through an actions object and switches
 * to success or error; either outcome then closes the sheet after SHEET_OUTCOME_MS. A change of
 * connection can replace the view at any moment without losing the sheet's state.
 */
import { alertCircleOutline, checkmarkCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { ViewContext } from '../../../shell/ui-bridge';
import { CustomAppTheme } from '../../../shell/design/custom-app-theme';
import { BoxedTextField } from '../../../ui/controls/boxed-text-field';
import { CustomButtonWithProgress } from '../../../ui/controls/custom-button-with-progress';
import { dialogService } from '../../../ui/controls/dialog-service';
import { FocusNode } from '../../../ui/controls/focus-node';
import { TextEditingController } from '../../../ui/controls/text-editing-controller';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { CustomerProfileViewRouteModel } from '../customer-profile/customer-profile-view-route-model';
import { BottomSheetHelper } from './bottom-sheet-helper';
import { SheetBody, SheetNotice, SheetTitleRow } from '../../../ui/controls/sheet-parts';
import './sheets.css';

/** How long an outcome stays before its sheet closes itself. */
export const SHEET_OUTCOME_MS = 2000;

/** The sheet's one outcome: its own close after `SHEET_OUTCOME_MS`, never another sheet's. */
export function useCloseAfterOutcome(close: (result?: boolean) => void): () => void {
  // A ref keeps the timer across renders without causing one, so the cleanup and later calls see
  // the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On unmount the waiting timer is cleared. Without this, a sheet closed by hand during the delay
  // would still call close afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    // Only the first call counts: calls at 0 ms and 1500 ms still close at 2000 ms. The ref is not
    // reset after firing, so a mounted sheet starts at most one delayed close.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => close(true), SHEET_OUTCOME_MS);
  };
}

/** What the sheet asks of the profile page. */
export interface NameSheetActions {
  /** the server's answer to the new name; true when it took it */
  changeUserName: (name: string) => Promise<boolean>;
  /** the page shows the new name */
  showName: (name: string) => void;
}

interface NameSheetProps {
  actions: NameSheetActions;
  currentName: string;
  close: (result?: boolean) => void;
}

/**
 * The controller and all flags live here and not in the form, so a spell offline removes the form
 * from view but keeps the typed name and any outcome already reached.
 */
function NameSheet({ actions, currentName, close }: NameSheetProps) {
  const context = useViewContext();
  const s = useS();
  const [field] = useState(() => new TextEditingController(currentName.trim()));
  const [focus] = useState(() => new FocusNode());
  const [error, setError] = useState(false);
  const [connected, setConnected] = useState(true);
  const [done, setDone] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const closeLater = useCloseAfterOutcome(close);

  // listenNetwork: only while the sheet is open
  useEffect(() => {
    // The empty dependency list gives one subscription per mounted sheet. Until the first value
    // arrives, the sheet counts as connected and shows the form.
    const subscription = platform.network.watchInternet().subscribe((online) => setConnected(online));
    return () => subscription.unsubscribe();
  }, []);

  const onContinue = async () => {
    const name = field.text.trim();
    // The text is trimmed first, so a name of blanks is refused here with a message at the field,
    // and no request is sent.
    if (name === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    let accepted = false;
    try {
      accepted = await actions.changeUserName(name);
    } catch {
      // the HTTP layer has shown its message; a failed request counts as a refusal
      accepted = false;
    }
    if (accepted) {
      // The page gets the trimmed name that was sent, and only after the server has accepted it.
      actions.showName(name);
      setDone(true);
    } else {
      setError(true);
    }
    // Reached after a refusal as well as a success, so the error view also closes by itself. An
    // empty name returned earlier and keeps the form open.
    closeLater();
  };

  // Being offline is tested before the outcomes, so it covers even a success or an error until the
  // connection returns.
  if (!connected) {
    return (
      <SheetBody testId="name-offline">
        <SheetTitleRow title={s.changeName} onClose={() => close()} />
        <SheetNotice icon={cloudOfflineOutline} text="Check connectivity" />
      </SheetBody>
    );
  }
  if (error) {
    return (
      <SheetBody testId="name-error">
        <SheetTitleRow title={s.something_went_wrong} onClose={() => close()} />
        <SheetNotice icon={alertCircleOutline} text={s.please_try_after_some_time} />
      </SheetBody>
    );
  }
  if (done) {
    return (
      <SheetBody testId="name-done">
        <div className="kalvora-cross-fade account-sheet-slow-fade">
          <SheetTitleRow title={s.nameUpdatedSuccessfully} onClose={() => close()} />
          <SheetNotice icon={checkmarkCircleOutline} text={s.success} />
        </div>
      </SheetBody>
    );
  }
  return (
    <SheetBody testId="name-form">
      <BottomSheetHelper>
        <SheetTitleRow title={currentName === '' ? s.addName : s.changeName} onClose={() => close()} />
        <div className="account-sheet-field">
          <BoxedTextField
            decoration={CustomAppTheme.boxTextFieldDecoration(context, s.name)}
            error={invalid ? s.pleaseEnterYourName : null}
            controller={field}
            focusNode={focus}
            autoCapitalize="words"
            textInputAction="done"
          />
        </div>
        <div className="account-sheet-button">
          <CustomButtonWithProgress text={s.continue_text} onPressed={onContinue} />
        </div>
      </BottomSheetHelper>
    </SheetBody>
  );
}

/** The sheet in which the customer adds or changes the account's name. */
export class NameBottomSheetsController {
  /** Opens the sheet; completes once it has been closed. */
  async showBottomSheetForChangeName(model: CustomerProfileViewRouteModel, currentName: string, _context: ViewContext | null): Promise<void> {
    // The sheet sees only these two functions; calling them on the model keeps `this` bound to it.
    const actions: NameSheetActions = {
      changeUserName: (name) => model.changeUserName(name),
      showName: (name) => model.changeNameAndRefreshInUi(name),
    };
    // Not dismissible, so closing goes through the title row's button or the delay after an
    // outcome. The promise settles without a result.
    await dialogService.showBottomSheet<boolean>((close) => <NameSheet actions={actions} currentName={currentName} close={close} />, { dismissible: false });
  }
}
