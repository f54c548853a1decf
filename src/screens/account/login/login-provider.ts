import { ChangeNotifier } from '../../../shell/base/change-notifier';

/** The shared model of the sign-in pages. */
export class LoginProvider extends ChangeNotifier {}
