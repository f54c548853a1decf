import { Locale } from '../../../i18n/locale';
import { S } from '../../../i18n/s';
import { SAVED_LANGUAGE_KEYS, SavedLanguage } from '../../../i18n/saved-language';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import type { StudioLanguage } from '../../../shell/design/design-data';
import { ToastContext, ToastUtil } from '../../../shell/utils/toast-util';
import type { ViewContext } from '../../../shell/utils/view-context';
import { currentStudioLanguages } from '../../../sync/account/app-language';
import { BaseModel } from '../../../ui/base/base-model';
import type { Navigator } from '../../../ui/navigation/navigator';
import { LanguageSelectorArguments } from '../../route-arguments';
import { logError } from '../../../shell/utils/show-log';

/** The confirmation of a choice, fixed in each language: [first choice, change]. */
export const LANGUAGE_TOASTS: Readonly<Record<string, readonly [string, string]>> = {
  bn: ['ভাষা সফলভাবে নির্বাচিত হয়েছে৷', 'ভাষা সফলভাবে পরিবর্তিত হয়েছে.'],
  en: ['Language selected successfully.', 'Language changed successfully.'],
  fr: ['Langue sélectionnée avec succès.', 'La langue a été modifiée avec succès.'],
  gu: ['ભાષા સફળતાપૂર્વક પસંદ કરી.', 'ભાષા સફળતાપૂર્વક બદલાઈ.'],
  hi: ['भाषा सफलतापूर्वक चुनी गई।', 'भाषा सफलतापूर्वक बदली गई।'],
  kn: ['ಭಾಷೆಯನ್ನು ಯಶಸ್ವಿಯಾಗಿ ಆಯ್ಕೆ ಮಾಡಲಾಗಿದೆ.', 'ಭಾಷೆಯನ್ನು ಯಶಸ್ವಿಯಾಗಿ ಬದಲಾಯಿಸಲಾಗಿದೆ.'],
  ml: ['ഭാഷ വിജയകരമായി തിരഞ്ഞെടുത്തു.', 'ഭാഷ വിജയകരമായി മാറ്റി.'],
  mr: ['भाषा यशस्वीरित्या निवडली.', 'भाषा यशस्वीरित्या बदलली.'],
  ta: ['மொழி வெற்றிகரமாக தேர்ந்தெடுக்கப்பட்டது.', 'வெற்றிகரமாக மொழி மாற்றியமைக்கப்பட்டது.'],
  te: ['భాష విజయవంతంగా ఎంపిక చేయబడింది.', 'భాష విజయవంతంగా మార్చబడింది.'],
};

/** The confirmation text of a choice; null for a symbol without one. */
export function confirmationText(symbol: string | null, firstChoice: boolean): string | null {
  const texts = symbol === null ? undefined : LANGUAGE_TOASTS[symbol];
  return texts ? texts[firstChoice ? 0 : 1] : null;
}

/** A route argument that is missing or of another kind counts as the plain mode. */
export function argumentsOrDefault(args: unknown): LanguageSelectorArguments {
  return args instanceof LanguageSelectorArguments ? args : new LanguageSelectorArguments(false, false);
}

/** What the language screen needs of its place in the app. */
export interface LanguageContext extends ViewContext {
  readonly navigator: Pick<Navigator, 'pushReplacementNamed' | 'pushNamed' | 'pop'>;
}

/**
 * The language choice: the studio's languages as cards, the saved one selected. A choice saves the
 * position, symbol and code, makes the language current and confirms it; on a first start it then opens
 * the home frame, otherwise the screen closes.
 */
export class LanguageSelectorViewModel extends BaseModel {
  selectedIndex: number | null = null;
  /** a choice is being applied or the screen is on its way out: taps are ignored */
  private locked = false;

  constructor(readonly args: LanguageSelectorArguments) {
    super();
  }

  /** The list as it stands now (read afresh at each build and tap). */
  get languages(): readonly StudioLanguage[] {
    return currentStudioLanguages() ?? [];
  }

  /** No language to offer on a first start: the customer may go on in English. */
  get canContinueWithoutChoice(): boolean {
    return this.args.isFirstRun && this.languages.length === 0;
  }

  /** `setLanguageSelectedIndex`: the card of the saved symbol, else of the saved position. */
  async setLanguageSelectedIndex(): Promise<void> {
    // an unreadable choice is no choice: no card is selected and the customer picks one
    const symbol = await PreferenceHelper.getString(SAVED_LANGUAGE_KEYS.symbol).catch(() => '');
    const list = this.languages;
    let index = symbol === '' ? -1 : list.findIndex((language) => language.symbol === symbol);
    if (index < 0) {
      const saved = await SavedLanguage.getIndex().catch(() => null);
      index = saved !== null && saved >= 0 && saved < list.length ? saved : -1;
    }
    if (this.disposed || this.locked) return;
    this.selectedIndex = index < 0 ? null : index;
    this.setBusy(false);
  }

  /** A tap on the card at `position`. */
  async onTap(position: number, context: LanguageContext): Promise<void> {
    if (this.locked) return;
    const language = this.languages[position];
    if (!language) return;
    if (!this.args.isFirstRun && position === this.selectedIndex) return;
    if (language.symbol === null) {
      await this.chooseWithoutSymbol(position, language, context);
      return;
    }
    this.locked = true;
    this.selectedIndex = position;
    this.setBusy(false);
    if (this.args.isFirstRun) {
      // the home frame is drawn in the chosen language from its first frame
      await this.apply(position, language, context, true);
      await context.navigator.pushReplacementNamed('/home');
      return;
    }
    await this.apply(position, language, context, false);
    await context.navigator.pop();
  }

  /**
   * A language without a symbol cannot be made current: only its position is saved, the current language
   * stays and no toast is shown. On a first start the home frame opens all the same; otherwise the screen
   * stays with the card selected.
   */
  private async chooseWithoutSymbol(position: number, language: StudioLanguage, context: LanguageContext): Promise<void> {
    this.selectedIndex = position;
    if (this.args.isFirstRun) this.locked = true;
    this.setBusy(false);
    try {
      await SavedLanguage.save(position, language);
    } catch (error) {
      logError('the language choice could not be saved', error);
    }
    if (this.args.isFirstRun) await context.navigator.pushReplacementNamed('/home');
  }

  /** The first start without languages: on to the home frame in English. */
  async continueWithoutChoice(context: LanguageContext): Promise<void> {
    if (this.locked) return;
    this.locked = true;
    await context.navigator.pushReplacementNamed('/home');
  }

  /** Back: from the menu the screen closes; otherwise a home frame opens over it, which it waits for. */
  async onBack(context: LanguageContext): Promise<void> {
    if (this.locked) return;
    if (this.args.isFromMenu) {
      this.locked = true;
      await context.navigator.pop();
      return;
    }
    const answer = await context.navigator.pushNamed<boolean>('/home');
    if (answer === true && !this.disposed) await context.navigator.pop();
  }

  private async apply(position: number, language: StudioLanguage, context: ViewContext, firstChoice: boolean): Promise<void> {
    const symbol = language.symbol!;
    try {
      await SavedLanguage.save(position, language);
    } catch (error) {
      logError('the language choice could not be saved', error);
    }
    await S.load(new Locale(symbol));
    const text = confirmationText(symbol, firstChoice);
    if (text !== null) {
      ToastContext.init(context);
      new ToastUtil().showShortToast(context, text);
    }
  }
}
