/*
 * Plays the photo gallery in memory, with permissions and failures that a test arranges through
 * sets. A granted request adds to the held permissions, so later checks see it. Saving does not
 * consult the permissions: it checks the names, then the arranged failures, and only then stores.
 */
import { isSafeFileNamePart, UnsafeFileNameError } from '../../src/platform/files';
import type { GalleryExport, GalleryPermission } from '../../src/platform/gallery-export';

/** Permissions the test sets (all held by default); saved photos are kept in `saved`, in order. */
export class FakeGalleryExport implements GalleryExport {
  readonly granted = new Set<GalleryPermission>(['storage', 'mediaLocation', 'manageExternalStorage']);
  /** what the user answers when asked; absent: refuses */
  readonly grantsOnRequest = new Set<GalleryPermission>();
  readonly requested: GalleryPermission[] = [];
  readonly saved: { folder: string[]; fileName: string; bytes: Uint8Array }[] = [];
  /** file names whose write fails */
  readonly failing = new Set<string>();

  isPermissionGranted(permission: GalleryPermission): Promise<boolean> {
    return Promise.resolve(this.granted.has(permission));
  }

  requestPermission(permission: GalleryPermission): Promise<boolean> {
    this.requested.push(permission);
    if (this.grantsOnRequest.has(permission)) this.granted.add(permission);
    // A permission already held answers true even when `grantsOnRequest` lacks it.
    return Promise.resolve(this.granted.has(permission));
  }

  saveImage(folder: readonly string[], fileName: string, bytes: Uint8Array): Promise<void> {
    if (!folder.every((segment) => isSafeFileNamePart(segment)) || !isSafeFileNamePart(fileName)) {
      return Promise.reject(new UnsafeFileNameError());
    }
    if (this.failing.has(fileName)) return Promise.reject(new Error('disk full'));
    // The same name in the same folder replaces the earlier photo at its old position.
    const at = this.saved.findIndex((s) => s.fileName === fileName && s.folder.join('/') === folder.join('/'));
    // Copies the folder and bytes, so a caller reusing its buffer cannot change what was saved.
    const entry = { folder: [...folder], fileName, bytes: new Uint8Array(bytes) };
    if (at >= 0) this.saved[at] = entry;
    else this.saved.push(entry);
    return Promise.resolve();
  }
}
