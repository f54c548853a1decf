import { json, jsonRecord, parserOf, type JsonObject } from '../../shell/utils/strict-json';
import { URLDetail } from '../../shell/design/design-data';

/** One album image asked for by id; `local` 1: answered from what the app has, without asking. */
export class ImageId {
  constructor(
    readonly id: number | null,
    readonly type: number | null = 0,
    readonly imageName: string | null = null,
    readonly local: number | null = 0,
  ) {}

  /** only "id" and "type" travel */
  toJson(): JsonObject {
    return { id: this.id, type: this.type };
  }
}

/** The body of "albums/image": {"image_ids": [...]}. */
export class ImageIdInfo {
  constructor(readonly imageIds: readonly ImageId[]) {}

  toJson(): JsonObject {
    return { image_ids: this.imageIds.map((image) => image.toJson()) };
  }
}

export class ImageValue extends jsonRecord('ImageValue', {
  id: json.int('id'),
  /** "success" or "failed" */
  status: json.text('status'),
  imageName: json.text('image_name'),
  detail: json.record('detail', URLDetail),
  type: json.int('type'),
}) {}

export class ImageOriginalUrlData extends jsonRecord('ImageOriginalUrlData', {
  images: json.list('images', ImageValue),
}) {}

/** The answer of "albums/image": the addresses of the images asked for. */
export class ImageOriginalUrl extends jsonRecord('ImageOriginalUrl', {
  data: json.record('data', ImageOriginalUrlData),
}) {}

export const imageOriginalUrlFromJson = parserOf(ImageOriginalUrl);
