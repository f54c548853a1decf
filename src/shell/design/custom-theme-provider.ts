import { ChangeNotifier } from '../base/change-notifier';

/**
 * The notifier through which loading the design keys rebuilds the application root; the root's theme
 * listens to it. It has no state of its own.
 */
export class CustomThemeProvider extends ChangeNotifier {}
