import {
  expectObject,
  readAny,
  readHeldList,
  readHeldObject,
  readInt,
  readRecord,
  readText,
  type JsonObject,
  type JsonValue,
} from '../utils/strict-json';

/**
 * The payload of "design_data". Its three members are held exactly as received: the design keys are
 * read with `AppDesignKeys.fromJson` when they are loaded, the countries and languages by their own
 * readers, and `toJson` writes all three back unchanged.
 */
export class DesignDataData {
  readonly countries: JsonValue[] | null;
  readonly appDesignKeys: JsonObject | null;
  readonly studioLanguages: JsonValue[] | null;

  constructor(fields: {
    countries?: JsonValue[] | null;
    appDesignKeys?: JsonObject | null;
    studioLanguages?: JsonValue[] | null;
  } = {}) {
    this.countries = fields.countries ?? null;
    this.appDesignKeys = fields.appDesignKeys ?? null;
    this.studioLanguages = fields.studioLanguages ?? null;
  }

  static fromJson(json: JsonObject): DesignDataData {
    const obj = expectObject(json, 'DesignDataData');
    return new DesignDataData({
      countries: readHeldList(obj, 'countries', 'DesignDataData'),
      appDesignKeys: readHeldObject(obj, 'app_design_keys', 'DesignDataData'),
      studioLanguages: readHeldList(obj, 'studio_languages', 'DesignDataData'),
    });
  }

  toJson(): JsonObject {
    return {
      countries: this.countries,
      app_design_keys: this.appDesignKeys,
      studio_languages: this.studioLanguages,
    };
  }
}

/** The envelope of the synchronisation resource "design_data"; stored as "design_data_object". */
export class DesignData {
  /** 1: this answer carries new design data to apply */
  readonly updateRequired: number | null;
  /** the server's change stamp of the design data */
  readonly lastUpdatedAt: number | null;
  readonly data: DesignDataData | null;

  constructor(fields: {
    updateRequired?: number | null;
    lastUpdatedAt?: number | null;
    data?: DesignDataData | null;
  } = {}) {
    this.updateRequired = fields.updateRequired ?? null;
    this.lastUpdatedAt = fields.lastUpdatedAt ?? null;
    this.data = fields.data ?? null;
  }

  static fromJson(json: JsonObject): DesignData {
    const obj = expectObject(json, 'DesignData');
    return new DesignData({
      updateRequired: readInt(obj, 'update_required', 'DesignData'),
      lastUpdatedAt: readInt(obj, 'last_updated_at', 'DesignData'),
      data: readRecord(obj, 'data', 'DesignData', DesignDataData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      update_required: this.updateRequired,
      last_updated_at: this.lastUpdatedAt,
      data: this.data?.toJson() ?? null,
    };
  }
}

/** One entry of the studio's language list. */
export class StudioLanguage {
  /** stored as "languageCode" when picked */
  readonly code: string | null;
  /** any JSON value, kept unchecked; no screen uses it */
  readonly font: JsonValue | null;
  /** shown on the language tile */
  readonly name: string | null;
  /** the locale's language code, such as "en" */
  readonly symbol: string | null;
  /** the letter on the language tile */
  readonly firstLetter: string | null;
  readonly lastUpdatedAt: number | null;

  constructor(fields: {
    code?: string | null;
    font?: JsonValue | null;
    name?: string | null;
    symbol?: string | null;
    firstLetter?: string | null;
    lastUpdatedAt?: number | null;
  } = {}) {
    this.code = fields.code ?? null;
    this.font = fields.font ?? null;
    this.name = fields.name ?? null;
    this.symbol = fields.symbol ?? null;
    this.firstLetter = fields.firstLetter ?? null;
    this.lastUpdatedAt = fields.lastUpdatedAt ?? null;
  }

  static fromJson(json: JsonObject): StudioLanguage {
    const obj = expectObject(json, 'StudioLanguage');
    return new StudioLanguage({
      code: readText(obj, 'code', 'StudioLanguage'),
      font: readAny(obj, 'font'),
      name: readText(obj, 'name', 'StudioLanguage'),
      symbol: readText(obj, 'symbol', 'StudioLanguage'),
      firstLetter: readText(obj, 'first_letter', 'StudioLanguage'),
      lastUpdatedAt: readInt(obj, 'last_updated_at', 'StudioLanguage'),
    });
  }
}

/** A pair of image addresses: the full-size image and its thumbnail. */
export class URLDetail {
  constructor(
    readonly originalUrl: string | null = null,
    readonly thumbUrl: string | null = null,
  ) {}

  static fromJson(json: JsonObject): URLDetail {
    const obj = expectObject(json, 'URLDetail');
    return new URLDetail(readText(obj, 'original_url', 'URLDetail'), readText(obj, 'thumb_url', 'URLDetail'));
  }

  toJson(): JsonObject {
    return { original_url: this.originalUrl, thumb_url: this.thumbUrl };
  }
}
