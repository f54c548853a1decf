import { useConnection } from '../../../../ui/base/connection-status';
import { alertCircleOutline, checkmarkCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useState, useRef } from 'react';
import { useS } from '../../../../i18n/use-s';
import type { ViewContext } from '../../../../shell/ui-bridge';
import { CustomAppTheme, type BoxTextFieldDecoration } from '../../../../shell/design/custom-app-theme';
import { BoxedTextField } from '../../../../ui/controls/buttons-and-text/boxed-text-field';
import { CustomButtonWithProgress } from '../../../../ui/controls/buttons-and-text/custom-button-with-progress';
import { dialogService } from '../../../../ui/controls/dialogs-and-hosts/dialog-service';
import type { FocusNode } from '../../../../ui/controls/buttons-and-text/focus-node';
import type { TextEditingController } from '../../../../ui/controls/buttons-and-text/text-editing-controller';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { useViewContext } from '../../../../ui/navigation/view-context';
import type { CustomerProfileViewRouteModel } from '../customer-profile-view-route-model';
import { BottomSheetHelper } from './bottom-sheet-helper';
import { SheetBody, SheetNotice, SheetTitleRow } from '../../../../ui/controls/dialogs-and-hosts/sheet-parts';
import { NameSheetState, type NameSheetActions } from './name-sheet-state';
import './sheets.css';

export type { NameSheetActions } from './name-sheet-state';

/** How long an outcome stays before its sheet closes itself. */
export const SHEET_OUTCOME_MS = 2000;

/** The sheet's one outcome: its own close after `SHEET_OUTCOME_MS`, never another sheet's. */
export function useCloseAfterOutcome(close: (result?: boolean) => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    if (timer.current !== null) return;
    timer.current = setTimeout(() => close(true), SHEET_OUTCOME_MS);
  };
}

export interface NameSheetViewProps {
  /** the sheet's step: the form, the outcome, or the connection missing */
  step: 'form' | 'done' | 'error' | 'offline';
  /** the customer's name when the sheet opened; empty: the sheet adds one */
  currentName: string;
  field: TextEditingController;
  focus: FocusNode;
  decoration: BoxTextFieldDecoration;
  /** "Please enter your name" under the field */
  invalid: boolean;
  onContinue: () => Promise<void>;
  onClose: () => void;
}

/** The name sheet as drawn, from plain props. */
export function NameSheetView({ step, currentName, field, focus, decoration, invalid, onContinue, onClose }: NameSheetViewProps) {
  const s = useS();
  if (step === 'offline') {
    return (
      <SheetBody testId="name-offline">
        <SheetTitleRow title={s.changeName} onClose={onClose} />
        <SheetNotice icon={cloudOfflineOutline} text="Check connectivity" />
      </SheetBody>
    );
  }
  if (step === 'error') {
    return (
      <SheetBody testId="name-error">
        <SheetTitleRow title={s.something_went_wrong} onClose={onClose} />
        <SheetNotice icon={alertCircleOutline} text={s.please_try_after_some_time} />
      </SheetBody>
    );
  }
  if (step === 'done') {
    return (
      <SheetBody testId="name-done">
        <div className="kalvora-cross-fade account-sheet-slow-fade">
          <SheetTitleRow title={s.nameUpdatedSuccessfully} onClose={onClose} />
          <SheetNotice icon={checkmarkCircleOutline} text={s.success} />
        </div>
      </SheetBody>
    );
  }
  return (
    <SheetBody testId="name-form">
      <BottomSheetHelper>
        <SheetTitleRow title={currentName === '' ? s.addName : s.changeName} onClose={onClose} />
        <div className="account-sheet-field">
          <BoxedTextField
            decoration={decoration}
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

interface NameSheetProps {
  actions: NameSheetActions;
  currentName: string;
  close: (result?: boolean) => void;
}

/** The wiring: the sheet's state for this opening, the connection followed while it is open, its close. */
function useNameSheet({ actions, currentName, close }: NameSheetProps): NameSheetViewProps {
  const context = useViewContext();
  const s = useS();
  const state = useBaseModel(() => new NameSheetState(actions, currentName));
  const closeLater = useCloseAfterOutcome(close);
  // listenNetwork: only while the sheet is open
  // connected until the checker reports a change while the sheet is open
  const { status } = useConnection();
  const [openedWith] = useState(status);
  const connected = status === openedWith || status === null || status.checked ? true : status.connected;
  return {
    step: !connected ? 'offline' : state.error ? 'error' : state.done ? 'done' : 'form',
    currentName,
    field: state.field,
    focus: state.focus,
    decoration: CustomAppTheme.boxTextFieldDecoration(context, s.name),
    invalid: state.invalid,
    onContinue: () => state.onContinue(closeLater),
    onClose: () => close(),
  };
}

function NameSheet(props: NameSheetProps) {
  return <NameSheetView {...useNameSheet(props)} />;
}

/** The sheet in which the customer adds or changes the account's name. */
export class NameBottomSheetsController {
  /** Opens the sheet; completes once it has been closed. */
  async showBottomSheetForChangeName(model: CustomerProfileViewRouteModel, currentName: string, _context: ViewContext | null): Promise<void> {
    const actions: NameSheetActions = {
      changeUserName: (name) => model.changeUserName(name),
      showName: (name) => model.changeNameAndRefreshInUi(name),
    };
    await dialogService.showBottomSheet<boolean>((close) => <NameSheet actions={actions} currentName={currentName} close={close} />, { dismissible: false });
  }
}
