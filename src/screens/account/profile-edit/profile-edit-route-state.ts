import { ChangeNotifier } from '../../../shell/base/change-notifier';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';

/** The form's own state: its two fields, the photo picked on it, and what the fields were last given. */
export class ProfileEditRouteState extends ChangeNotifier {
  readonly nameField = new TextEditingController();
  readonly emailField = new TextEditingController();
  base64: string | null = null;
  pickedFile: Uint8Array | null = null;
  private lastName = '';
  private lastEmail = '';

  /** Puts the model's name and e-mail into the fields when they changed since the last time. */
  takeFromModel(name: string, email: string): void {
    if (name !== this.lastName) {
      this.lastName = name;
      this.nameField.setText(name);
    }
    if (email !== this.lastEmail) {
      this.lastEmail = email;
      this.emailField.setText(email);
    }
  }

  setPicked(file: Uint8Array, base64: string): void {
    this.pickedFile = file;
    this.base64 = base64;
    this.notifyListeners();
  }

  /** Cancel: the picked photo is forgotten. */
  forgetPicked(): void {
    this.pickedFile = null;
    this.base64 = null;
    this.notifyListeners();
  }
}
