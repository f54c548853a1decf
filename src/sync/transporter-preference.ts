import { decodeJson, decodeJsonObject, encodeJson, kindOf, type JsonObject, type JsonValue } from '../shell/utils/strict-json';
import { TransportModel, UserData } from '../api/models/transport-model';
import { AccountData, DataEmail, UserDataData } from '../api/models/user-data-data';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences';
import { AppDesignKeys } from '../shell/design/app-design-keys';
import { DesignData, StudioLanguage } from '../shell/design/design-data';
import { PreferenceHelper } from '../shell/prefs/preference-helper';
import { showLog } from '../shell/utils/show-log';

/** The whole answer of the last studio fetch that carried an update. */
export const APP_CONFIG_KEY = 'appConfig_object';
/** The user part of the last user fetch that carried an update, edited in place by the profile. */
export const USER_DATA_KEY = 'user_data';
export const DESIGN_DATA_KEY = 'design_data_object';
/** The design data's "app_design_keys" object as received. */
export const COLOR_KEY = 'color';
/** The design data's "studio_languages" list as received. */
export const LANGUAGE_KEY = 'language';

interface CachedAppConfig {
  /** the store the text was read from or written to: a store installed later holds its own text */
  readonly store: PreferenceStore;
  readonly text: string;
  /** read from `text` at the first use; undefined until then */
  model?: TransportModel | null;
}

/**
 * The server's configuration kept as JSON text in preferences. One instance per process (worker): the
 * texts live in the preference store and each worker reads them through its own instance.
 *
 * The studio configuration is read by many callers per file and per tick, so the text this instance last
 * read or wrote is kept with the record read from it; every write here replaces both. The record is
 * frozen throughout, as every caller shares it. A store that changed behind this class (another worker)
 * is seen after a write here or a new process, as with the preference cache of that worker.
 */
export class _TransporterPreference {
  private appConfig: CachedAppConfig | null = null;
  /** the read of the store in progress, shared by callers that ask meanwhile */
  private appConfigRead: { readonly store: PreferenceStore; readonly model: Promise<TransportModel | null> } | null = null;
  /** counts writes, so a read that a write overtook does not fill the cache with the old text */
  private appConfigWrites = 0;

  /** The stored studio configuration; none when nothing is stored. A stored text that does not read fails. */
  async getAppConfig(): Promise<TransportModel | null> {
    const store = platform.preferences;
    const cached = this.appConfig;
    if (cached !== null && cached.store === store) {
      if (cached.model === undefined) cached.model = readAppConfig(cached.text);
      return cached.model;
    }
    if (this.appConfigRead?.store !== store) {
      const writes = this.appConfigWrites;
      const model = (async () => {
        const text = await PreferenceHelper.getString(APP_CONFIG_KEY);
        const read = readAppConfig(text);
        if (writes === this.appConfigWrites && platform.preferences === store) this.appConfig = { store, text, model: read };
        return read;
      })();
      const pending = { store, model };
      const clear = () => {
        if (this.appConfigRead === pending) this.appConfigRead = null;
      };
      model.then(clear, clear);
      this.appConfigRead = pending;
    }
    return this.appConfigRead.model;
  }

  /** Stores a studio answer whole, every part of it. */
  async setStudioData(model: TransportModel): Promise<void> {
    const text = model.toJsonString();
    const store = platform.preferences;
    const writes = ++this.appConfigWrites;
    this.appConfig = null;
    this.appConfigRead = null;
    await PreferenceHelper.setString(APP_CONFIG_KEY, text);
    // a failed write leaves no cache, so the next read asks the store what it holds
    if (writes === this.appConfigWrites) this.appConfig = { store, text };
  }

  /** The stored user part; none when nothing is stored. */
  async getUserData(): Promise<UserData | null> {
    const text = await PreferenceHelper.getString(USER_DATA_KEY);
    return text === '' ? null : UserData.fromJson(decodeJsonObject(text, 'UserData'));
  }

  /** Stores the user part; none writes nothing. Never fails: a failure is printed. */
  async setAppConfigUserData(userData: UserData | null | undefined): Promise<void> {
    try {
      if (userData === null || userData === undefined) return;
      await PreferenceHelper.setString(USER_DATA_KEY, userData.toJsonString());
    } catch (error) {
      showLog(`the set user data preference eror wherer ${errorText(error)}`);
    }
  }

  async getDesignData(): Promise<DesignData | null> {
    const text = await PreferenceHelper.getString(DESIGN_DATA_KEY);
    return text === '' ? null : DesignData.fromJson(decodeJsonObject(text, 'DesignData'));
  }

  setDesignData(designData: DesignData): Promise<void> {
    return PreferenceHelper.setString(DESIGN_DATA_KEY, encodeJson(designData.toJson()));
  }

  /** The stored design keys; none when nothing is stored. */
  async getColor(): Promise<AppDesignKeys | null> {
    const text = await PreferenceHelper.getString(COLOR_KEY);
    return text === '' ? null : AppDesignKeys.fromJson(decodeJsonObject(text, 'AppDesignKeys'));
  }

  /** Stores the design keys as received; none stores nothing readable, so the next read gives none. */
  setColour(designKeys: JsonObject | null): Promise<void> {
    return PreferenceHelper.setString(COLOR_KEY, designKeys === null ? '' : encodeJson(designKeys));
  }

  /** The stored studio languages in list order; none when nothing is stored. */
  async getLanguages(): Promise<StudioLanguage[] | null> {
    const text = await PreferenceHelper.getString(LANGUAGE_KEY);
    if (text === '') return null;
    const list = decodeJson(text);
    if (!Array.isArray(list)) throw new TypeError(`Preference "${LANGUAGE_KEY}": expected a list, found ${kindOf(list)}`);
    return list.map((element) => StudioLanguage.fromJson(element as JsonObject));
  }

  /** Stores the languages as received. */
  setLanguages(languages: readonly JsonValue[]): Promise<void> {
    return PreferenceHelper.setString(LANGUAGE_KEY, encodeJson([...languages]));
  }

  /** Renames the stored account ("" for no name); nothing happens when no account is stored. */
  async updateCustomerName(name: string | null | undefined): Promise<void> {
    await this.editAccount((account) => new AccountData({ ...account, name: name || '' }));
  }

  /**
   * Replaces the stored account's e-mail addresses by this one. An account that had addresses gets ""
   * for an absent or empty address; one that had none keeps the address as given.
   */
  async updateCustomerEmail(address: string | null | undefined, token: string | null | undefined, verify: number | null | undefined): Promise<void> {
    await this.editAccount((account) => {
      const hadAddresses = (account.emails?.length ?? 0) > 0;
      const email = new DataEmail({ token, address: hadAddresses ? address || '' : address, verify });
      return new AccountData({ ...account, emails: [email] });
    });
  }

  // The edits are awaited (the original writes some of them without waiting), so a read after the
  // update sees the new value.
  private async editAccount(edit: (account: AccountData) => AccountData): Promise<void> {
    const userData = await this.getUserData();
    const account = userData?.data?.accountData;
    // no account to edit: nothing is written
    if (userData === null || account === null || account === undefined) return;
    const data = new UserDataData({ ...userData.data, accountData: edit(account) });
    await this.setAppConfigUserData(new UserData({ ...userData, data }));
  }
}

function readAppConfig(text: string): TransportModel | null {
  return text === '' ? null : deepFreeze(TransportModel.fromJson(decodeJsonObject(text, 'TransportModel')));
}

/** Freezes the record and everything it holds: a shared record must not be edited by one of its readers. */
function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  // records freeze themselves but not the lists and objects they hold; JSON has no cycles
  for (const inner of Object.values(value)) deepFreeze(inner);
  return Object.freeze(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let single: _TransporterPreference | null = null;

export type TransporterPreference = _TransporterPreference;

/** The process's one instance, made at its first use. */
export function TransporterPreference(): TransporterPreference {
  single ??= new _TransporterPreference();
  return single;
}
