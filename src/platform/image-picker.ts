/** Where a picture is taken from. */
export type ImageSource = 'camera' | 'gallery';

/** One picked picture, whole, as the source gave it. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** its media type ("image/jpeg"); "" when the source does not say */
  readonly mimeType: string;
}

/** Taking one picture with the camera or choosing one from the gallery. */
export interface ImagePicker {
  /** the picture, or null when the customer cancelled; fails when the source cannot be used */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
