import type { Observable } from 'rxjs';

export type CameraSide = 'back' | 'front';

/** A picture picked from the device's gallery: a file path (Android) or the picture itself (browser). */
export interface PickedPicture {
  readonly path?: string;
  readonly blob?: Blob;
}

/** One running camera scan. Codes are the codes' raw texts; they are never written to a log. */
export interface QrScanSession {
  /** every code read by the camera or found in an analysed picture, as it is read (repeats included) */
  readonly codes: Observable<string>;
  /** whether the torch is on; the current state first */
  readonly torchOn: Observable<boolean>;
  /** the camera in use; the current side first */
  readonly cameraSide: Observable<CameraSide>;
  /** nothing on a camera without a torch */
  toggleTorch(): Promise<void>;
  /** to the other camera; nothing once stopped */
  switchCamera(): Promise<void>;
  /** true when the picture holds a code, which then comes through `codes` */
  analyzePicture(picture: PickedPicture): Promise<boolean>;
  /** stops the camera for good */
  stop(): Promise<void>;
}

/**
 * The camera barcode scanner. A session pauses the camera while the app is in the background and
 * starts it again on return.
 */
export interface QrScanner {
  /**
   * Asks for the camera permission where needed and starts the camera; the picture shows in `preview`
   * (browser) or behind the see-through page (Android). Fails when the permission is refused.
   */
  start(options: { preview: HTMLElement; camera: CameraSide; torch: boolean }): Promise<QrScanSession>;
  /** one picture from the device's gallery; null when the user cancels */
  pickPicture(): Promise<PickedPicture | null>;
  /** the code in a picture, or null; needs no camera, so it works when the camera could not start */
  readPicture(picture: PickedPicture): Promise<string | null>;
}
