import { BaseObserver } from '../../../ui/base/base-observer';

/** The shared model of the photo-selection details; it waits for the connection when a request failed offline. */
export class PhotoSelectionDetailsRouteViewModel extends BaseObserver {}
