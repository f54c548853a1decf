import { isSafeFileNamePart, UnsafeFileNameError } from '../files';
import type { GalleryExport } from '../gallery-export';

/**
 * A browser cannot write into a folder of the device: each photo is offered as a download under its
 * file name, which needs no permission. The folder is not part of what the browser is told.
 */
export function webGalleryExport(): GalleryExport {
  return {
    isPermissionGranted: () => Promise.resolve(true),
    requestPermission: () => Promise.resolve(true),
    saveImage(folder, fileName, bytes) {
      if (!folder.every((segment) => isSafeFileNamePart(segment)) || !isSafeFileNamePart(fileName)) {
        return Promise.reject(new UnsafeFileNameError());
      }
      if (typeof document === 'undefined') return Promise.reject(new Error('Downloads need a page'));
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // the click has handed the blob to the download; give the browser a moment before letting go
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
      return Promise.resolve();
    },
  };
}
