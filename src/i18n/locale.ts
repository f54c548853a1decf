// Deprecated subtags read as their current ones, as device settings may still report them.
const deprecatedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const deprecatedRegions: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/**
 * A locale as the device or a caller names it. A country code may be absent (null) or present and empty
 * (""): the text loader treats the two differently.
 */
export class Locale {
  private readonly rawLanguage: string;
  private readonly rawCountry: string | null;
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this.rawLanguage = languageCode;
    this.rawCountry = countryCode;
    this.scriptCode = scriptCode;
  }

  get languageCode(): string {
    return deprecatedLanguages[this.rawLanguage] ?? this.rawLanguage;
  }

  get countryCode(): string | null {
    if (this.rawCountry === null) return null;
    return deprecatedRegions[this.rawCountry] ?? this.rawCountry;
  }

  /** Language, script and country joined by "_", leaving out the empty and absent ones. */
  toString(): string {
    let out = this.languageCode;
    if (this.scriptCode) out += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country) out += `_${country}`;
    return out;
  }
}
