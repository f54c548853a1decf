/**
 * Export of photos to the device's shared storage (Android: the Download folder through the media store;
 * browser: a download), with the runtime permissions the export asks for.
 */
export type GalleryPermission = 'storage' | 'mediaLocation' | 'manageExternalStorage';

export interface GalleryExport {
  /** whether the permission is held, or not needed for the export on this device */
  isPermissionGranted(permission: GalleryPermission): Promise<boolean>;
  /** asks the user where needed; whether it is held afterwards */
  requestPermission(permission: GalleryPermission): Promise<boolean>;
  /**
   * Writes one photo into a folder below the device's download folder (`folder`: its path segments,
   * created when missing), replacing a file of the same name there. Segments and name must be plain
   * names (`isSafeFileNamePart`); anything else fails without writing.
   */
  saveImage(folder: readonly string[], fileName: string, bytes: Uint8Array): Promise<void>;
}
