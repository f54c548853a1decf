import type { StatusAndMessageModel } from '../../../../api/models/status-and-message-model';
import { ChangeNotifier } from '../../../../shell/base/change-notifier';
import { logError } from '../../../../shell/utils/show-log';
import { FocusNode } from '../../../../ui/controls/buttons-and-text/focus-node';
import { TextEditingController } from '../../../../ui/controls/buttons-and-text/text-editing-controller';
import { validateEmailAddress, type EmailFieldError } from './email-address-rule';

/** The code a customer types for an e-mail address: its length. */
export const EMAIL_CODE_LENGTH = 4;

/** What the sheet asks of the profile page. */
export interface EmailSheetActions {
  /** the server's answer to the new address; null when there was none */
  addUserEmail: (address: string) => Promise<StatusAndMessageModel | null>;
  /** the server's answer to the code; null when there was none */
  verifyOtpForEmail: (code: string) => Promise<StatusAndMessageModel | null>;
  /** the page shows the address */
  showEmail: (address: string) => void;
}

/**
 * The e-mail sheet's own state, made anew at each opening: the two fields, the panel shown (address form,
 * code entry or result), the prompt and the messages, and whether a request of the sheet runs.
 */
export class EmailSheetState extends ChangeNotifier {
  readonly addressField: TextEditingController;
  readonly codeField = new TextEditingController('');
  readonly focus = new FocusNode();
  code = '';
  resultMessage = '';
  resultShown = false;
  codeMode: boolean;
  busy = false;
  prompt: string | null;
  codeError = false;
  fieldError: EmailFieldError = null;

  private readonly onType = () => {
    const typed = this.codeField.text.trim();
    if (this.onPhone) this.codeError = false;
    this.code = typed;
    if (typed.length >= EMAIL_CODE_LENGTH) this.focus.unfocus();
    this.notifyListeners();
  };

  /** `onPhone`: the code's message goes away as the customer types again (a phone keeps it otherwise). */
  constructor(
    private readonly actions: EmailSheetActions,
    address: string,
    forVerifyEmail: boolean,
    otpMessage: string,
    private readonly onPhone: boolean,
  ) {
    super();
    this.addressField = new TextEditingController(address.trim());
    this.codeMode = forVerifyEmail;
    this.prompt = otpMessage;
    this.codeField.addListener(this.onType);
  }

  /** The code entry or the result takes the address form's place. */
  get isSecondPanel(): boolean {
    return this.resultShown || this.codeMode;
  }

  /** A code from an SMS: the field keeps its first four characters. */
  onSmsCode(received: string): void {
    this.codeField.setText(received.slice(0, EMAIL_CODE_LENGTH));
  }

  /** Continue under the address: the rule, then "email-addresses/store"; accepted, the code entry follows. */
  async continueWithAddress(): Promise<void> {
    this.code = '';
    this.focus.unfocus();
    if (this.busy) return;
    const error = validateEmailAddress(this.addressField.text);
    this.fieldError = error;
    this.notifyListeners();
    if (error !== null) return;
    const trimmed = this.addressField.text.trim();
    this.setBusy(true);
    const answer = await this.actions.addUserEmail(trimmed);
    this.busy = false;
    if (answer?.status === true) {
      this.actions.showEmail(trimmed);
      this.codeMode = true;
      this.resultShown = false;
      this.resultMessage = '';
      this.prompt = answer.message;
    }
    this.notifyListeners();
  }

  /** Continue under the code: "email-addresses/verify"; accepted, the result shows and `onDone` runs. */
  async continueWithCode(onDone: () => void): Promise<void> {
    if (this.busy) return;
    try {
      this.focus.unfocus();
      this.setBusy(true);
      // sent as typed, also when shorter than four characters
      const answer = await this.actions.verifyOtpForEmail(this.code);
      this.busy = false;
      if (answer?.status === true) {
        this.actions.showEmail(this.addressField.text.trim());
        this.codeMode = false;
        this.resultShown = true;
        this.resultMessage = answer.message ?? '';
        onDone();
      } else {
        this.codeError = true;
      }
      this.notifyListeners();
    } catch (error) {
      // a failed request comes back as null; anything else leaves the sheet as it was, ready for another try
      this.setBusy(false);
      logError('Otp continue button ', error);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.codeField.removeListener(this.onType);
    super.dispose();
  }
}
