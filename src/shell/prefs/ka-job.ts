import { expectObject, readRecord, readText, type JsonObject } from '../utils/strict-json';

/** The album or folder whose photos are being downloaded. */
export class KaJobClass {
  /** the album's or the folder's code */
  readonly ableCode: string | null;
  /** "albums" for an album, "photo_selection_data" for a photo-selection folder */
  readonly ableId: string | null;
  /** "A" when set by the download scheduler */
  readonly status: string | null;

  constructor(fields: { ableCode?: string | null; ableId?: string | null; status?: string | null } = {}) {
    this.ableCode = fields.ableCode ?? null;
    this.ableId = fields.ableId ?? null;
    this.status = fields.status ?? null;
  }

  static fromJson(json: JsonObject): KaJobClass {
    const obj = expectObject(json, 'KaJobClass');
    return new KaJobClass({
      ableCode: readText(obj, 'able_code', 'KaJobClass'),
      ableId: readText(obj, 'able_id', 'KaJobClass'),
      status: readText(obj, 'status', 'KaJobClass'),
    });
  }

  toJson(): JsonObject {
    return { able_code: this.ableCode, able_id: this.ableId, status: this.status };
  }
}

/** {"ka_job": KaJobClass or null} */
export class KaJob {
  constructor(readonly kaJob: KaJobClass | null = null) {}

  static fromJson(json: JsonObject): KaJob {
    const obj = expectObject(json, 'KaJob');
    return new KaJob(readRecord(obj, 'ka_job', 'KaJob', KaJobClass.fromJson));
  }

  toJson(): JsonObject {
    return { ka_job: this.kaJob?.toJson() ?? null };
  }
}
