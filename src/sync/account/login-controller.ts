import type { KalvoraApis } from '../../api/kalvora-apis';
import { isJsonObject, JsonTypeError, kindOf } from '../../shell/utils/strict-json';
import { showLog } from '../../shell/utils/show-log';
import { Country } from './country';
import { TransporterPreference } from '../transporter-preference';
import { setUpLoginData } from '../fetch-and-upsert/user-data-controller';

/** A typed phone number split into its country and the rest of the number. */
export class Tuple {
  constructor(
    readonly country: Country,
    /** the number without its dialling code */
    readonly rest: string,
  ) {}
}

// One list for the whole process (per worker), shared by every LoginController. Replaced whole by each
// load, so a reader sees either the old or the new list.
let countries: readonly Country[] | null = null;

/** The countries the sign-in page offers; none until `LoginController.setCountries` has run. */
export function currentCountries(): readonly Country[] | null {
  return countries;
}

/** The sign-in data built on the stored design data; holds no state of its own. */
export class LoginController {
  /** `apis`: the endpoints of the sign-in set-up (a screen's own, with its view context) */
  constructor(private readonly apis?: KalvoraApis) {}

  /** The sign-in set-up: the customer's data and events fetched, the device's row dropped. */
  setUpLoginData(): Promise<void> {
    return setUpLoginData(undefined, this.apis);
  }

  /**
   * Loads the country list from the stored design data. Nothing stored: the list stays as it is. An entry
   * that does not read fails the call and leaves the list as it was.
   */
  async setCountries(): Promise<void> {
    const designData = await TransporterPreference().getDesignData();
    if (designData === null) return;
    const entries = designData.data?.countries ?? [];
    const list = entries.map((entry, i) => {
      if (!isJsonObject(entry)) throw new JsonTypeError(`DesignDataData.countries[${i}]`, 'an object (Country)', kindOf(entry));
      return Country.fromJson(entry);
    });
    countries = Object.freeze(list);
  }

  /**
   * The country whose dialling code begins the typed number, and the number after it. Where several codes
   * begin it ("+1" and "+1264"), the longest wins; between equal codes, the later in the list. None when no
   * code begins it.
   */
  seperatePhoneAndDialCode(phoneNumber: string): Tuple | null {
    let match: Country | null = null;
    let matchLength = 0;
    for (const country of countries ?? []) {
      const code = country.code;
      // an empty code is no dialling code: it would begin every number
      if (code === null || code === '' || !phoneNumber.startsWith(code) || code.length < matchLength) continue;
      match = country;
      matchLength = code.length;
    }
    if (match === null) {
      showLog('country code empty');
      return null;
    }
    return new Tuple(match, phoneNumber.substring(matchLength));
  }

  /** The first country of the list with this id; none when there is none. */
  getObjectByCountryId(id: number | null | undefined): Country | null {
    if (id === null || id === undefined) return null;
    return countries?.find((country) => country.id === id) ?? null;
  }
}

export function resetCountriesForTests(): void {
  countries = null;
}
