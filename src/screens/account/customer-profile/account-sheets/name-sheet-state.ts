import { ChangeNotifier } from '../../../../shell/base/change-notifier';
import { FocusNode } from '../../../../ui/controls/buttons-and-text/focus-node';
import { TextEditingController } from '../../../../ui/controls/buttons-and-text/text-editing-controller';

/** What the sheet asks of the profile page. */
export interface NameSheetActions {
  /** the server's answer to the new name; true when it took it */
  changeUserName: (name: string) => Promise<boolean>;
  /** the page shows the new name */
  showName: (name: string) => void;
}

/** The name sheet's own state, made anew at each opening: the field, its message and the outcome. */
export class NameSheetState extends ChangeNotifier {
  readonly field: TextEditingController;
  readonly focus = new FocusNode();
  /** the server refused the name, or the request failed */
  error = false;
  done = false;
  /** the field was empty at the last Continue */
  invalid = false;

  constructor(
    private readonly actions: NameSheetActions,
    currentName: string,
  ) {
    super();
    this.field = new TextEditingController(currentName.trim());
  }

  /** Continue: an empty name is refused here; otherwise the server's answer, then `onOutcome`. */
  async onContinue(onOutcome: () => void): Promise<void> {
    const name = this.field.text.trim();
    if (name === '') {
      this.invalid = true;
      this.notifyListeners();
      return;
    }
    this.invalid = false;
    this.notifyListeners();
    let accepted = false;
    try {
      accepted = await this.actions.changeUserName(name);
    } catch {
      // the HTTP layer has shown its message; a failed request counts as a refusal
      accepted = false;
    }
    if (accepted) {
      this.actions.showName(name);
      this.done = true;
    } else {
      this.error = true;
    }
    this.notifyListeners();
    onOutcome();
  }
}
