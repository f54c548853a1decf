import { expectObject, readInt, readRecord, readText, type JsonObject } from '../utils/strict-json';

/** The file inside a photo selection's connector entry, in the server's file-record shape. */
export class NewXylFile {
  readonly code: string | null;
  /** 0 public storage, 1 private storage */
  readonly mode: number | null;
  readonly name: string | null;
  /** bytes */
  readonly size: number | null;
  readonly extension: string | null;

  constructor(fields: {
    code?: string | null;
    mode?: number | null;
    name?: string | null;
    size?: number | null;
    extension?: string | null;
  } = {}) {
    this.code = fields.code ?? null;
    this.mode = fields.mode ?? null;
    this.name = fields.name ?? null;
    this.size = fields.size ?? null;
    this.extension = fields.extension ?? null;
  }

  static fromJson(json: JsonObject): NewXylFile {
    const obj = expectObject(json, 'XylFile');
    return new NewXylFile({
      code: readText(obj, 'code', 'XylFile'),
      mode: readInt(obj, 'mode', 'XylFile'),
      name: readText(obj, 'name', 'XylFile'),
      size: readInt(obj, 'size', 'XylFile'),
      extension: readText(obj, 'extension', 'XylFile'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, mode: this.mode, name: this.name, size: this.size, extension: this.extension };
  }
}

/** One file-connector entry of a photo selection, as the folder utilities read it. */
export class New {
  readonly code: string | null;
  /** the connector's tag */
  readonly name: string | null;
  readonly xylFile: NewXylFile | null;
  /** 0 for every device, else the device size class the file is meant for */
  readonly screenDisplay: number | null;

  constructor(fields: {
    code?: string | null;
    name?: string | null;
    xylFile?: NewXylFile | null;
    screenDisplay?: number | null;
  } = {}) {
    this.code = fields.code ?? null;
    this.name = fields.name ?? null;
    this.xylFile = fields.xylFile ?? null;
    this.screenDisplay = fields.screenDisplay ?? null;
  }

  static fromJson(json: JsonObject): New {
    const obj = expectObject(json, 'New');
    return new New({
      code: readText(obj, 'code', 'New'),
      name: readText(obj, 'name', 'New'),
      xylFile: readRecord(obj, 'xyl_file', 'New', NewXylFile.fromJson),
      screenDisplay: readInt(obj, 'screen_display', 'New'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      name: this.name,
      xyl_file: this.xylFile?.toJson() ?? null,
      screen_display: this.screenDisplay,
    };
  }
}
