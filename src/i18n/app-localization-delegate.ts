import { Locale } from './locale';
import { S } from './s';

/** The ten languages with a catalogue, in the order the root offers them. */
export const supportedLocales: readonly Locale[] = ['en', 'bn', 'fr', 'gu', 'hi', 'kn', 'ml', 'mr', 'ta', 'te'].map(
  (code) => new Locale(code),
);

/** Connects the text accessors to the root's localisation: the support test, the load and the reload test. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  /** Supported when the language code is one of the ten; country and script do not matter. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** Never: a rebuild of the root does not load the texts again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }
}

/** The one delegate the root registers. */
export const appLocalizationDelegate = new AppLocalizationDelegate();
