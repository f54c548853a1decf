import { ChangeNotifier } from '../../../shell/base/change-notifier';

/** The shared model of the booking enquiry. */
export class BookMeProvider extends ChangeNotifier {}
