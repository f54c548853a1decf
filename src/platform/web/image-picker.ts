import type { ImagePicker, PickedImage } from '../image-picker';

/** Phones and tablets offer their camera to a file input that asks for one; desktops ignore it. */
function isTouchPhone(nav: Navigator): boolean {
  return /Android|iPhone|iPad|iPod|Mobile/i.test(nav.userAgent);
}

/**
 * The browser: a file input for one picture. On a phone the camera source asks the input to capture; a
 * desktop browser offers its file chooser for both sources. Closing the chooser answers null.
 */
export function webImagePicker(doc: Document = document, nav: Navigator = navigator): ImagePicker {
  return {
    pickImage: (source) =>
      new Promise<PickedImage | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera' && isTouchPhone(nav)) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.setAttribute('data-image-picker', source);
        let settled = false;
        const finish = (value: PickedImage | null | Error) => {
          if (settled) return;
          settled = true;
          input.remove();
          if (value instanceof Error) reject(value);
          else resolve(value);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            finish(null);
            return;
          }
          file.arrayBuffer().then(
            (buffer) => finish({ bytes: new Uint8Array(buffer), mimeType: file.type }),
            (error: unknown) => finish(error instanceof Error ? error : new Error('The picture could not be read')),
          );
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      }),
  };
}
