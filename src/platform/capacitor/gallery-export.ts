import { isSafeFileNamePart, UnsafeFileNameError } from '../files';
import type { GalleryExport, GalleryPermission } from '../gallery-export';
import { kalvoraDevice } from './kalvora-device';

// Android 10 (SDK 29) and later write through the media store, which needs no permission for the
// app's own files; before that the Download folder needs the storage permission.
const MEDIA_STORE_SDK = 29;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The Download folder of the device's shared storage, through the app's plugin. */
export function capacitorGalleryExport(): GalleryExport {
  let sdk: Promise<number> | undefined;
  const sdkLevel = () => (sdk ??= kalvoraDevice().getSdkLevel().then((r) => r.sdk));

  // only the storage permission is ever needed; media location and all-files access are not
  async function needsStoragePermission(permission: GalleryPermission): Promise<boolean> {
    return permission === 'storage' && (await sdkLevel()) < MEDIA_STORE_SDK;
  }

  return {
    async isPermissionGranted(permission) {
      if (!(await needsStoragePermission(permission))) return true;
      return (await kalvoraDevice().checkPermissions()).storage === 'granted';
    },
    async requestPermission(permission) {
      if (!(await needsStoragePermission(permission))) return true;
      return (await kalvoraDevice().requestPermissions({ permissions: ['storage'] })).storage === 'granted';
    },
    async saveImage(folder, fileName, bytes) {
      if (!folder.every((segment) => isSafeFileNamePart(segment)) || !isSafeFileNamePart(fileName)) {
        throw new UnsafeFileNameError();
      }
      await kalvoraDevice().saveToDownloads({ folder: [...folder], fileName, data: base64Of(bytes) });
    },
  };
}
