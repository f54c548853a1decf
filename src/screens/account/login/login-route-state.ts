import { S } from '../../../i18n/s';
import { ChangeNotifier } from '../../../shell/base/change-notifier';
import { Country } from '../../../sync/account/country';
import { LoginController } from '../../../sync/account/login-controller';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import type { LoginRouteModel } from './login-route-model';
import { isNumeric, PHONE_PATTERN } from './sign-in-text';
import { EMAIL_PATTERN } from '../../../shell/utils/email-pattern';

/** The country a mobile number starts in until the customer picks another. */
export const INDIA = new Country({ id: 108, code: '+91', name: 'India', shortCode: 'IN' });

/**
 * The sign-in page's own state: the field's text, the message under it, the country of a mobile number
 * and whether the country dropdown shows. The view draws it and forwards the field's changes.
 */
export class LoginRouteState extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly loginController = new LoginController();
  errorText = '';
  isErrorVisible = false;
  isPickerVisible = false;
  selectedCountry: Country = INDIA;

  private readonly listener = () => this.onTextChanged(this.controller.text);

  constructor() {
    super();
    this.controller.addListener(this.listener);
  }

  /** Every change of the text, typed or set here: the dropdown shows for numbers, "+" picks the country. */
  private onTextChanged(text: string): void {
    if (text === '') return;
    const picker = isNumeric(text) || text.startsWith('+');
    let changed = picker !== this.isPickerVisible;
    this.isPickerVisible = picker;
    if (text.length >= 5 && text.startsWith('+')) {
      const found = this.loginController.seperatePhoneAndDialCode(text);
      if (found && found.country !== this.selectedCountry) {
        this.selectedCountry = found.country;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** The message under the field for a change the customer made (typed, or a country picked). */
  onChangeValidation(text: string): void {
    const s = S.current;
    this.isErrorVisible = false;
    const dial = this.selectedCountry.code;
    if (text === '') {
      this.errorText = s.please_fill_this_field;
      this.isErrorVisible = true;
    } else if (isNumeric(text)) {
      if (!text.startsWith('+') && dial === '+91') this.isErrorVisible = text.length !== 10;
      if (dial === '+91' && text.startsWith('+91')) this.isErrorVisible = text.length !== 13;
      if (!PHONE_PATTERN.test(text) && dial === '+91') {
        this.errorText = s.please_enter_valid_mobile_number;
        this.isErrorVisible = true;
      }
    } else if (EMAIL_PATTERN.test(text)) {
      this.isErrorVisible = false;
    } else {
      this.errorText = s.please_enter_valid_email_address;
      this.isErrorVisible = true;
    }
    this.notifyListeners();
  }

  /** The button: both patterns are applied to the text as entered, the dial code is taken off first. */
  async submit(model: LoginRouteModel): Promise<void> {
    const entered = this.controller.text;
    if (entered === '') return;
    if (entered.startsWith('+')) {
      const found = this.loginController.seperatePhoneAndDialCode(entered);
      if (found) this.controller.text = found.rest;
    }
    if (isNumeric(entered)) {
      if (PHONE_PATTERN.test(entered)) {
        await model.login(this.controller.text, { countryCode: this.selectedCountry.id, code: this.selectedCountry.code });
      }
    } else if (EMAIL_PATTERN.test(entered)) {
      await model.login(this.controller.text);
    }
  }

  /** A country picked in the dropdown: a "+" number takes the new dial code in place of the old one. */
  onCountryPicked(id: number): void {
    const country = this.loginController.getObjectByCountryId(id);
    if (country) this.selectedCountry = new Country({ id: country.id, code: country.code, name: country.name, shortCode: country.shortCode });
    const text = this.controller.text;
    if (text.startsWith('+')) {
      const found = this.loginController.seperatePhoneAndDialCode(text);
      const old = found?.country.code;
      if (old && this.selectedCountry.code !== null) this.controller.text = text.replaceAll(old, this.selectedCountry.code);
    }
    this.onChangeValidation(this.controller.text);
  }

  override dispose(): void {
    this.controller.removeListener(this.listener);
    this.controller.dispose();
    super.dispose();
  }
}
