import type { JsonObject } from '../../shell/utils/strict-json';
import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** One file asked about in "xyl-files/status". */
export class FileElements {
  constructor(readonly code: string) {}

  toJson(): JsonObject {
    return { code: this.code };
  }
}

/** The body of "xyl-files/status": {"files": [{"code": ...}, ...]}. */
export class NotificationRequestModel {
  constructor(readonly files: readonly FileElements[]) {}

  toJson(): JsonObject {
    return { files: this.files.map((f) => f.toJson()) };
  }
}

export class FileElement extends jsonRecord('FileElement', {
  code: json.text('code'),
  /** 0: the server holds the file */
  status: json.int('status'),
}) {}

/** Answer of "xyl-files/status". */
export class ImageServerResponseModel extends jsonRecord('ImageServerResponseModel', {
  /** 1: the image server is active */
  imageServerActive: json.int('image_server_active'),
  files: json.list('files', FileElement),
}) {}

export const imageServerResponseModelFromJson = parserOf(ImageServerResponseModel);
