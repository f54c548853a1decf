/*
 * Lets the user cut a square out of a picked picture on a full-screen page and hands it back as
 * PNG bytes. The entry point opens the page through the dialog service and waits for its close
 * callback. The page shows the picture from an object URL and keeps the latest crop area in source
 * pixels; confirming draws that area onto a canvas and closes with the encoded bytes. Cancelling
 * and a failed export both end in null, so callers cannot tell them apart.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { checkmark, close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import type { PickedImage } from '../../../platform/image-picker';
import { AppColor, DARK_THEME_COLOR } from '../../../shell/design/app-color';
import { logError } from '../../../shell/utils/show-log';
import { dialogService } from '../dialogs-and-hosts/dialog-service';
import '../media.css';

/**
 * Wraps the load events in a promise, because drawing onto a canvas needs a picture that has
 * finished loading.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

/** The square of the picture as PNG bytes: the upload's fixed "image/png" prefix must hold. */
async function exportPng(url: string, area: Area): Promise<Uint8Array> {
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  // A canvas has whole-pixel sides: 300.4 becomes 300, and 0.3 would round to 0, which cannot be
  // encoded, so 1 is the least.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface for the crop');
  // Copies the area at its source size, apart from the rounding, so the zoom on screen does not
  // change the resolution of the result.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The crop could not be written');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The cropper's toolbar: its title and its colours, read when it is drawn. */
export interface CropperToolbar {
  title: (s: S) => string;
  background: () => string;
  controls: () => string;
}

/** The profile page's: the dark and the light theme colour of the fixed colour table. */
export const PROFILE_PAGE_CROPPER: CropperToolbar = {
  title: (s) => s.setProfilePicture,
  // Falls back to black when the table has no such entry.
  background: () => AppColor.get(DARK_THEME_COLOR)?.toCss() ?? '#000000',
  controls: () => AppColor.get('light_theme_color')?.toCss() ?? '#ffffff',
};

/** The profile form's: black with white controls. */
export const PROFILE_FORM_CROPPER: CropperToolbar = {
  title: (s) => s.set_profile_picture,
  background: () => '#000000',
  controls: () => '#ffffff',
};

function CropPage({ picked, toolbar, close }: { picked: PickedImage; toolbar: CropperToolbar; close: (result?: Uint8Array | null) => void }) {
  const s = useS();
  // The initialiser keeps one URL across redraws; making it in the body would create a new one at
  // each zoom or drag.
  const [url] = useState(() => URL.createObjectURL(new Blob([picked.bytes as BlobPart], { type: picked.mimeType || 'image/*' })));
  const shown = useRef(false);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // freed once the page has left for good: a remount in the same commit (strict mode) still shows it
      queueMicrotask(() => {
        if (!shown.current) URL.revokeObjectURL(url);
      });
    };
  }, [url]);
  // The cropper reports percentages first and source pixels second; the export needs the pixels.
  // Until the first report the area is null and the done button stays disabled.
  const onCropComplete = useCallback((_area: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    if (!area || working) return;
    setWorking(true);
    try {
      // The await inside the try matters: a rejected export then reaches the catch and still
      // closes the page.
      close(await exportPng(url, area));
    } catch (error) {
      // counts as a cancelled crop
      logError('the crop failed ', error);
      close(null);
    }
  };

  // The toolbar takes its colours from CSS variables, whose names the style type does not know,
  // hence the cast.
  const bar = { '--background': toolbar.background(), '--color': toolbar.controls() } as CSSProperties;
  return (
    <div className="kalvora-cropper" data-cropper>
      <IonHeader className="ion-no-border">
        <IonToolbar style={bar} data-testid="cropper-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={s.cancel} onClick={() => close(null)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <div className="kalvora-cropper-title">{toolbar.title(s)}</div>
          <IonButtons slot="end">
            <IonButton aria-label={s.done} onClick={() => void done()} disabled={!area || working}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="kalvora-cropper-area">
        <Cropper image={url} crop={crop} zoom={zoom} aspect={1} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={onCropComplete} />
      </div>
    </div>
  );
}

/** Crops the picture to a square in the app; the PNG bytes, or null when cancelled or failed. */
export async function cropProfilePicture(picked: PickedImage, toolbar: CropperToolbar = PROFILE_PAGE_CROPPER): Promise<Uint8Array | null> {
  const result = await dialogService.showFullScreenDialog<Uint8Array | null>((close) => <CropPage picked={picked} toolbar={toolbar} close={close} />, {
    dismissible: false,
  });
  // The page may close without a value; undefined is turned into null so that callers have one
  // value to check.
  return result ?? null;
}
