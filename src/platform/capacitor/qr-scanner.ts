/*
 * Reads codes from the live camera or from a picked picture. start obtains the camera permission,
 * adds the listeners, makes the page see-through and only then starts the camera. Codes from the
 * camera and from analyzePicture leave through the same stream. The session's methods share their
 * state with the app-state listener, which stops the camera when the app goes inactive and starts
 * it again on return.
 */
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { BehaviorSubject, Subject } from 'rxjs';
import type { CameraSide, PickedPicture, QrScanner, QrScanSession } from '../qr-scanner';

// the camera picture lies behind the WebView: the page lets it show through while a scan runs
const SEE_THROUGH = 'kalvora-native-scanner-active';

async function hasCameraPermission(): Promise<boolean> {
  if ((await BarcodeScanner.checkPermissions()).camera === 'granted') return true;
  return (await BarcodeScanner.requestPermissions()).camera === 'granted';
}

/** Android: ML Kit's barcode scanner and the camera plugin's gallery picker. */
export function capacitorQrScanner(): QrScanner {
  const readPicture = async (picture: PickedPicture): Promise<string | null> => {
    if (!picture.path) return null;
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: picture.path });
    // Takes the first barcode that has text; a picture without one gives null, just like a picture
    // without a path.
    return barcodes.find((barcode) => barcode.rawValue)?.rawValue ?? null;
  };
  return {
    readPicture,
    async start({ camera, torch }): Promise<QrScanSession> {
      if (!(await hasCameraPermission())) throw new Error('The camera permission was refused');
      const codes = new Subject<string>();
      const torchOn = new BehaviorSubject(false);
      const side = new BehaviorSubject<CameraSide>(camera);
      // Follows the camera, which pauses with the app, whereas stopped is final and keeps a late
      // app-state event from restarting a closed session.
      let running = false;
      let stopped = false;
      const handles: PluginListenerHandle[] = [];

      const startCamera = async () => {
        await BarcodeScanner.startScan({ lensFacing: side.value === 'back' ? LensFacing.Back : LensFacing.Front });
        running = true;
        if (torchOn.value || (torch && side.value === 'back')) {
          try {
            if ((await BarcodeScanner.isTorchAvailable()).available) {
              await BarcodeScanner.enableTorch();
              torchOn.next(true);
            }
          } catch {
            torchOn.next(false);
          }
        }
      };
      const stopCamera = async () => {
        if (!running) return;
        // Cleared before the await, so a second call made while the plugin is still stopping
        // returns at once.
        running = false;
        await BarcodeScanner.stopScan();
      };

      handles.push(
        await BarcodeScanner.addListener('barcodesScanned', (event) => {
          for (const barcode of event.barcodes) if (barcode.rawValue) codes.next(barcode.rawValue);
        }),
      );
      handles.push(
        await App.addListener('appStateChange', ({ isActive }) => {
          if (stopped) return;
          // a camera that will not switch after a change of app keeps the page as it is; the customer can close it
          void (isActive ? startCamera() : stopCamera()).catch(() => undefined);
        }),
      );
      document.body.classList.add(SEE_THROUGH);
      await startCamera();

      return {
        codes: codes.asObservable(),
        torchOn: torchOn.asObservable(),
        cameraSide: side.asObservable(),
        async toggleTorch() {
          if (!running || !(await BarcodeScanner.isTorchAvailable()).available) return;
          await BarcodeScanner.toggleTorch();
          // Asks the plugin for the resulting state instead of flipping the local value, so
          // watchers see what the device reports.
          torchOn.next((await BarcodeScanner.isTorchEnabled()).enabled);
        },
        async switchCamera() {
          if (!running) return;
          await stopCamera();
          side.next(side.value === 'back' ? 'front' : 'back');
          // Reset before the restart, because startCamera lights the torch again whenever this
          // value is true. A switch from back to front therefore comes up dark.
          torchOn.next(false);
          await startCamera();
        },
        async analyzePicture(picture: PickedPicture) {
          const code = await readPicture(picture);
          if (code === null) return false;
          codes.next(code);
          return true;
        },
        async stop() {
          if (stopped) return;
          // Set before the first await, so a repeated stop returns at once and app-state events
          // during the removal are ignored.
          stopped = true;
          document.body.classList.remove(SEE_THROUGH);
          await Promise.all(handles.map((handle) => handle.remove()));
          await stopCamera();
          codes.complete();
        },
      };
    },

    async pickPicture() {
      try {
        const { photos } = await Camera.pickImages({ limit: 1 });
        const path = photos[0]?.path;
        return path ? { path } : null;
      } catch {
        // the user closed the picker
        return null;
      }
    },
  };
}
