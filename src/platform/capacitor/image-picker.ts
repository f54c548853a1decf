import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from '../image-picker';

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// the plugin rejects with one of these when the customer backs out
const CANCELLED = /cancel/i;

/** Android: the camera plugin, at full size and quality (the crop comes after). */
export function capacitorImagePicker(): ImagePicker {
  return {
    pickImage: async (source): Promise<PickedImage | null> => {
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: 100,
          correctOrientation: true,
        });
        if (!photo.base64String) return null;
        return { bytes: bytesOfBase64(photo.base64String), mimeType: photo.format ? `image/${photo.format}` : '' };
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null;
        throw error;
      }
    },
  };
}
