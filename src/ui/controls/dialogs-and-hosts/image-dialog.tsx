/*
 * Shows one photo full screen with zoom and pan, inside a dialog opened through the dialog
 * service. An effect asks FileUtil for an address: a string leads to the network image, null to
 * reading the local bytes. Each step is stored as one phase, and the phase picks what is drawn
 * inside the zoom wrapper. The close button runs onClose, which closes the dialog and so settles
 * the promise that the opening function awaits.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { FileUtil } from '../../../shell/files/file-util';
import type { StoredFileRow } from '../../../shell/files/file-sources';
import { BytesImage } from '../images/bytes-image';
import { CommonCircularProgress } from '../buttons-and-text/common-circular-progress';
import { CommonNetworkImage } from '../images/common-network-image';
import { CommonText } from '../buttons-and-text/common-text';
import { dialogService } from './dialog-service';
import './dialogs.css';
import { ImageNotAvailable } from '../images/image-not-available';
import { logError } from '../../../shell/utils/show-log';
import { useAppServices } from '../../base/app-services';

/** One photo of a photo selection as the selection screens hold it (`PhotoSelectionImagesModel`). */
export interface ImageDialogPhoto {
  readonly xylFile: StoredFileRow;
  /**
   * May be null itself or hold a null value; both reach the address decision as null.
   */
  readonly temporaryUrl: { readonly value: string | null } | null;
}

export interface ImageDialogProps {
  image: ImageDialogPhoto;
  privateStoragePath: string | null;
  publicStoragePath: string | null;
  onClose: () => void;
}

/**
 * One phase at a time, so an address and bytes are never held together. In the local phase, null
 * bytes mean the read ended without any, which draws an empty box rather than the failure picture.
 */
type Source = { phase: 'deciding' } | { phase: 'failed' } | { phase: 'network'; url: string } | { phase: 'local'; bytes: Uint8Array | null } | { phase: 'reading' };

function ErrorView() {
  const s = useS();
  return (
    <div className="kalvora-centred kalvora-column">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="kalvora-image-dialog-error-icon" />
      <CommonText text={s.oopsSomethingWentWrong} style="labelLarge" textAlign="center" />
    </div>
  );
}

function LocalPhoto({ bytes }: { bytes: Uint8Array }) {
  // Set when the bytes arrived but cannot be drawn as an image. This is separate from the failed
  // phase, which covers a rejected decision or read.
  const [broken, setBroken] = useState(false);
  if (broken) return <ErrorView />;
  // the whole overlay, so the photo is never smaller than on the screen it was opened from
  return <BytesImage bytes={bytes} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} onError={() => setBroken(true)} />;
}

/** One photo full screen, zoomable, from its local file when it has (or just got) one, else from the network. */
export function ImageDialog({ image, privateStoragePath, publicStoragePath, onClose }: ImageDialogProps) {
  const s = useS();
  const [source, setSource] = useState<Source>({ phase: 'deciding' });
  const { fileSources } = useAppServices();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the dialog goes away or the
    // photo or paths change, so a late answer cannot overwrite the source of a newer run.
    let shown = true;
    const files = new FileUtil(fileSources);
    files
      .decideNetworkImage(image.xylFile, privateStoragePath, publicStoragePath, image.temporaryUrl?.value ?? null)
      .then(async (address) => {
        if (!shown) return;
        if (address !== null) {
          setSource({ phase: 'network', url: address });
          return;
        }
        // A null address means the photo is read from its local file. The phase changes before the
        // read, so the progress ring gives way to an empty box while the bytes load.
        setSource({ phase: 'reading' });
        const bytes = await files.getLocalFile(image.xylFile);
        // Checked again because the dialog may have closed during the read.
        if (shown) setSource({ phase: 'local', bytes });
      })
      .catch(() => {
        // Catches a rejected local read as well as a rejected decision, since the async callback
        // above is part of the same chain.
        if (shown) setSource({ phase: 'failed' });
      });
    return () => {
      shown = false;
    };
  }, [image, privateStoragePath, publicStoragePath, fileSources]);

  let body;
  switch (source.phase) {
    case 'deciding':
      body = <CommonCircularProgress />;
      break;
    case 'failed':
      body = <ImageNotAvailable />;
      break;
    case 'network':
      body = <CommonNetworkImage url={source.url} fit="contain" />;
      break;
    case 'reading':
      body = <div />;
      break;
    case 'local':
      body = source.bytes ? <LocalPhoto bytes={source.bytes} /> : <div />;
      break;
  }
  return (
    <div className="kalvora-image-dialog kalvora-fill kalvora-centred">
      <TransformWrapper>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {body}
        </TransformComponent>
      </TransformWrapper>
      <div className="kalvora-image-dialog-close-row">
        <button type="button" aria-label={s.close} className="kalvora-image-dialog-close" onClick={onClose}>
          <IonIcon icon={closeCircle} aria-hidden="true" className="kalvora-image-dialog-close-icon" />
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the photo full screen over the current page and completes when it is closed. The status bar
 * is hidden first and stays hidden afterwards.
 */
export async function imageDialog(image: ImageDialogPhoto, privateStoragePath: string | null, publicStoragePath: string | null): Promise<void> {
  // A failure here is only logged, so the photo still opens when the system bars cannot be
  // changed.
  try {
    await platform.systemBars.showOnlyBottomBar();
  } catch (error) {
    logError('the system bars could not be changed ', error);
  }
  // Closing passes no result; the promise just marks the end. Without a mounted dialog host it
  // resolves at once, and this function completes with nothing shown.
  await dialogService.showFullScreenDialog<void>((close) => (
    <ImageDialog image={image} privateStoragePath={privateStoragePath} publicStoragePath={publicStoragePath} onClose={() => close()} />
  ));
}
