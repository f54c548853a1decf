import { json, jsonRecord, parserOf } from '../../shell/utils/strict-json';

/** The server's view of one photo's decision (not the store's row of the same name). */
export class PhotoSelectionImage extends jsonRecord('PhotoSelectionImage', {
  code: json.text('code'),
  /** 1 Selected, 2 Rejected, 3 Undecided */
  status: json.int('status'),
  /** taken as it comes */
  comment: json.any('comment'),
  rating: json.int('rating'),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

/** Answer of "photo-selection-images/update". */
export class PhotoSelectionImagesResponseModel extends jsonRecord('PhotoSelectionImagesResponseModel', {
  photoSelectionImages: json.list('photo_selection_images', PhotoSelectionImage),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

/** Answer of "event-image-statuses/index". */
export class EventImageStatusModel extends jsonRecord('EventImageStatusModel', {
  eventCode: json.text('event_code'),
  /** 1: submitted and confirmed */
  confirmedStatus: json.int('confirmed_status'),
  photoSelectionImages: json.list('photo_selection_images', PhotoSelectionImage),
  lastUpdatedAt: json.int('last_updated_at'),
}) {}

export const photoSelectionImagesResponseModelFromJson = parserOf(PhotoSelectionImagesResponseModel);
export const photoSelectionImagesFromJson = parserOf(EventImageStatusModel);
