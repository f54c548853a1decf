import { demoPng } from '../../devserver/images';
import type { ImagePicker, ImageSource, PickedImage } from '../../src/platform/image-picker';

/** A picture of 120 x 80, as the fake camera and gallery hand it over. */
export const FIXTURE_PICTURE: PickedImage = { bytes: new Uint8Array(demoPng('picked', 120, 80)), mimeType: 'image/png' };

/** Hands over the fixture picture (or `next`, null: cancelled) and keeps the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = FIXTURE_PICTURE;
  /** set to make the next pick fail */
  failure: Error | null = null;
  readonly asked: ImageSource[] = [];

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.next);
  }
}
