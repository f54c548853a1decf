import { IonIcon } from '@ionic/react';
import { cameraOutline, cameraReverseOutline, flash, flashOff, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { CameraSide, QrScanSession } from '../../../platform/qr-scanner';
import { snackbarKey } from '../../../shell/utils/snackbar-key';
import '../controls.css';
import './scanners.css';
import { logError } from '../../../shell/utils/show-log';

export interface BarcodeScannerWithControllerProps {
  /** receives the text of each code read; the same code held in front of the camera counts once */
  onScan: (code: string) => void;
}

/** A camera the customer (or the browser's settings) refused, as against one that is missing or broken. */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'NotAllowedError' || error.name === 'SecurityError' || /permission/i.test(error.message);
}

// the toolkit's default time of a snack bar
const SNACK_BAR_MS = 4000;

/**
 * The embedded camera scanner of the add-event screen: a preview with buttons for the torch, the camera
 * side and reading a code from a gallery picture. The back camera starts with the torch on.
 */
export function BarcodeScannerWithController({ onScan }: BarcodeScannerWithControllerProps) {
  const s = useS();
  const preview = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<QrScanSession | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [side, setSide] = useState<CameraSide>('back');
  const [cameraFailure, setCameraFailure] = useState<'refused' | 'failed' | null>(null);
  const latestOnScan = useRef(onScan);
  const mounted = useRef(true);
  useEffect(() => {
    latestOnScan.current = onScan;
  });

  useEffect(() => {
    mounted.current = true;
    const element = preview.current;
    if (!element) return;
    let started: QrScanSession | null = null;
    let cancelled = false;
    const subscriptions: { unsubscribe(): void }[] = [];
    platform.qrScanner.start({ preview: element, camera: 'back', torch: true }).then(
      (running) => {
        if (cancelled) {
          void running.stop();
          return;
        }
        started = running;
        subscriptions.push(running.codes.pipe(distinctUntilChanged()).subscribe((code) => latestOnScan.current(code)));
        subscriptions.push(running.torchOn.subscribe(setTorchOn));
        subscriptions.push(running.cameraSide.subscribe(setSide));
        setSession(running);
      },
      (error: unknown) => {
        logError('the camera could not be started ', error instanceof Error ? error.message : 'unknown error');
        if (!cancelled) setCameraFailure(isRefusal(error) ? 'refused' : 'failed');
      },
    );
    return () => {
      mounted.current = false;
      cancelled = true;
      for (const subscription of subscriptions) subscription.unsubscribe();
      void started?.stop();
    };
  }, []);

  const readPicture = async () => {
    const picture = await platform.qrScanner.pickPicture();
    if (!picture) return;
    let found: boolean;
    if (session) {
      // a running camera hands the code on through its stream, as a camera read
      found = await session.analyzePicture(picture).catch(() => false);
    } else {
      // without a camera (refused, none) the picture is read all the same
      const code = await platform.qrScanner.readPicture(picture).catch(() => null);
      found = code !== null;
      if (code !== null && mounted.current) latestOnScan.current(code);
    }
    if (!mounted.current) return;
    snackbarKey.current?.showSnackBar({
      message: found ? s.barcodeFound : s.noBarcodeFound,
      title: null,
      banner: false,
      durationMs: SNACK_BAR_MS,
    });
  };

  const icon = (selected: boolean) => `kalvora-scanner-icon${selected ? ' kalvora-scanner-icon-selected' : ''}`;
  return (
    <div className="kalvora-scanner">
      <div className="kalvora-column">
        <div
          ref={preview}
          className="kalvora-scanner-preview kalvora-scanner-box"
          data-testid="scanner-preview"
          style={{ background: session ? 'transparent' : '#000000' }}
        >
          {cameraFailure ? (
            // without a camera the box would stay black and silent: why, and the road that is left
            <div role="status" data-camera-failure={cameraFailure} className="kalvora-scanner-failure">
              <IonIcon icon={cameraOutline} aria-hidden="true" className="kalvora-scanner-failure-icon" />
              <span className="kalvora-scanner-failure-text">{cameraFailure === 'refused' ? s.permissionDenied : `${s.camera}: ${s.somethingWentWrong}`}</span>
              <button type="button" className="kalvora-scanner-gallery" onClick={() => void readPicture()}>
                {s.chooseFromGallery}
              </button>
            </div>
          ) : null}
        </div>
        <div className="kalvora-scanner-controls">
          <button type="button" aria-label="flash" aria-pressed={torchOn} className="kalvora-scanner-button" onClick={() => void session?.toggleTorch()}>
            <IonIcon icon={torchOn ? flash : flashOff} aria-hidden="true" className={icon(torchOn)} />
          </button>
          <button type="button" aria-label={s.camera} data-side={side} className="kalvora-scanner-button" onClick={() => void session?.switchCamera()}>
            <IonIcon icon={side === 'back' ? cameraReverseOutline : cameraOutline} aria-hidden="true" className={icon(side === 'back')} />
          </button>
          <button type="button" aria-label={s.gallery} className="kalvora-scanner-button" onClick={() => void readPicture()}>
            <IonIcon icon={imageOutline} aria-hidden="true" className={icon(false)} />
          </button>
        </div>
      </div>
    </div>
  );
}
