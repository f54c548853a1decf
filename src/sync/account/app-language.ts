import type { StudioLanguage } from '../../shell/design/design-data';
import { TransporterPreference } from '../transporter-preference';

// The studio's languages in the server's order; null until first loaded. Replaced whole, never edited.
let studioLanguages: readonly StudioLanguage[] | null = null;

/** The studio-language list as it stands now; readers take it afresh at each use. */
export function currentStudioLanguages(): readonly StudioLanguage[] | null {
  return studioLanguages;
}

/** Owner of the studio-language list's reload; holds no state of its own. */
export class AppLanguage {
  /**
   * Replaces the list with the stored languages (null when none are stored). A failed read leaves the
   * list as it was and fails the returned promise.
   */
  async getLanguages(): Promise<void> {
    const languages = await TransporterPreference().getLanguages();
    studioLanguages = languages === null ? null : Object.freeze(languages);
  }
}

export function resetStudioLanguagesForTests(): void {
  studioLanguages = null;
}
