import type { JsonObject } from '../../shell/utils/strict-json';

/** One photo decision as the server receives it: status and rating go out as decimal text. */
export class PhotoSelectionImageStatus {
  constructor(
    readonly code: string | null,
    readonly status: number | null,
    readonly comment: string | null,
    readonly rating: number | null,
    readonly eventCode: string | null,
  ) {}

  toJson(): JsonObject {
    return {
      code: this.code,
      status: this.status === null ? null : String(this.status),
      comment: this.comment,
      rating: this.rating === null ? null : String(this.rating),
      event_code: this.eventCode,
    };
  }
}

/** The body of "photo-selection-images/update"; "last_updated_at" is always null. */
export class PhotoSelectionImagesStatusRequest {
  constructor(readonly photoSelectionImageStatuses: readonly PhotoSelectionImageStatus[]) {}

  toJson(): JsonObject {
    return {
      photo_selection_image_statuses: this.photoSelectionImageStatuses.map((s) => s.toJson()),
      last_updated_at: null,
    };
  }
}
