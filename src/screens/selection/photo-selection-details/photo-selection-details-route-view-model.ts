import { BaseObserver } from '../../../ui/base/base-observer';

/** A photo of the earlier photo-selection design; nothing makes one. */
export interface ImageModel {
  readonly code: string;
}

/**
 * The shared model of the photo-selection details, provided by the root to every screen. It waits for
 * the connection when a request failed offline. Its lists belonged to an earlier design whose store
 * this app does not keep; no screen reads them.
 */
export class PhotoSelectionDetailsRouteViewModel extends BaseObserver {
  counter = 0;
  selectedImages: ImageModel[] = [];
  rejectedImages: ImageModel[] = [];
  waitingListImages: ImageModel[] = [];
}
