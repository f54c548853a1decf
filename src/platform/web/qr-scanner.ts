/*
 * Turns camera frames and picked pictures into code texts, with the decoder loaded on demand. A
 * scan session puts a video in the caller's preview and sends what the camera or a picture yields
 * through one stream. Its methods share the camera controls, which are set once a start succeeds
 * and null after a stop. Since a new start overwrites them, the running camera has to be stopped
 * first.
 */
import type { IScannerControls } from '@zxing/browser';
import { BehaviorSubject, Subject } from 'rxjs';
import type { CameraSide, PickedPicture, QrScanner, QrScanSession } from '../qr-scanner';

// the decoder is fetched with the first scan: the first screens never need it
const loadReader = () => import('@zxing/browser').then((m) => m.BrowserMultiFormatReader);

/** The browser: the camera through getUserMedia and ZXing's decoder, a picture through a file input. */
export function webQrScanner(): QrScanner {
  const readPicture = async (picture: PickedPicture): Promise<string | null> => {
    if (!picture.blob) return null;
    const BrowserMultiFormatReader = await loadReader();
    const url = URL.createObjectURL(picture.blob);
    try {
      return (await new BrowserMultiFormatReader().decodeFromImageUrl(url)).getText();
    } catch {
      // no code in the picture
      return null;
    } finally {
      // Runs whether decoding succeeded or failed: an object URL keeps its blob in memory until it
      // is revoked.
      URL.revokeObjectURL(url);
    }
  };
  return {
    readPicture,
    async start({ preview, camera, torch }): Promise<QrScanSession> {
      const reader = new (await loadReader())();
      const codes = new Subject<string>();
      const torchOn = new BehaviorSubject(false);
      const side = new BehaviorSubject<CameraSide>(camera);
      const video = document.createElement('video');
      video.muted = true;
      // Without this, Safari on iPhones plays the video in its own full-screen player instead of
      // inside the preview.
      video.playsInline = true;
      preview.appendChild(video);
      let controls: IScannerControls | null = null;
      let stopped = false;

      const startCamera = async () => {
        controls = await reader.decodeFromConstraints(
          { video: { facingMode: side.value === 'back' ? 'environment' : 'user' }, audio: false },
          video,
          (result) => {
            // The decoder also calls back for frames in which it found nothing; those carry no
            // result and are skipped.
            if (result) codes.next(result.getText());
          },
        );
        // A torch that refuses does not fail the start: the scan goes on with torchOn at false.
        if (torch && side.value === 'back' && controls.switchTorch) {
          await controls.switchTorch(true).then(
            () => torchOn.next(true),
            () => torchOn.next(false),
          );
        }
      };
      const stopCamera = () => {
        controls?.stop();
        controls = null;
      };
      const onVisibility = () => {
        if (stopped) return;
        if (document.visibilityState === 'hidden') stopCamera();
        // a camera that will not start again leaves the preview empty; a picture can still be read
        else if (!controls) void startCamera().catch(() => undefined);
      };

      try {
        await startCamera();
      } catch (error) {
        video.remove();
        throw error;
      }
      // Registered only after the first start succeeded, so a failed start has just the video to
      // clean up.
      document.addEventListener('visibilitychange', onVisibility);

      return {
        codes: codes.asObservable(),
        torchOn: torchOn.asObservable(),
        cameraSide: side.asObservable(),
        async toggleTorch() {
          if (!controls?.switchTorch) return;
          // The new state is published only once the camera accepted it; a refusal keeps the old
          // value.
          const wanted = !torchOn.value;
          await controls.switchTorch(wanted).then(
            () => torchOn.next(wanted),
            () => undefined,
          );
        },
        async switchCamera() {
          if (!controls) return;
          stopCamera();
          // Has to precede startCamera, which reads the side to choose the camera: 'back' becomes
          // 'front', requested as 'user'.
          side.next(side.value === 'back' ? 'front' : 'back');
          torchOn.next(false);
          await startCamera();
        },
        async analyzePicture(picture: PickedPicture) {
          const code = await readPicture(picture);
          if (code === null) return false;
          // A picture's code takes the same stream as a camera's, so subscribers need no second
          // path.
          codes.next(code);
          return true;
        },
        stop() {
          // A second call changes nothing; the flag also keeps a late visibility change from
          // starting the camera again.
          if (!stopped) {
            stopped = true;
            document.removeEventListener('visibilitychange', onVisibility);
            stopCamera();
            video.remove();
            codes.complete();
          }
          return Promise.resolve();
        },
      };
    },

    pickPicture() {
      return new Promise<PickedPicture | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          resolve(file ? { blob: file } : null);
        });
        // Dismissing the dialog fires no change event, so without this the promise would stay
        // pending.
        input.addEventListener('cancel', () => resolve(null));
        input.click();
      });
    },
  };
}
