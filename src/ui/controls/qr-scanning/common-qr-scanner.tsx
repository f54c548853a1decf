/*
 * Runs the camera while the page is mounted and hands the first non-empty code to a callback that
 * closes the page. The effect starts the scanner on the preview element, then keeps the session in
 * a local variable for the cleanup and in state for the flash button. Starting is asynchronous, so
 * the page may be gone before the camera is ready. If the start fails, the error is logged and the
 * page stays open without a session, which leaves the flash button without effect.
 */
import { IonIcon } from '@ionic/react';
import { flash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { QrScanSession } from '../../../platform/qr-scanner';
import { logError, showLog } from '../../../shell/utils/show-log';
import '../controls.css';
import '../../base/layout.css';
import './scanners.css';
import { navigatorKey } from '../../navigation/navigator';

export interface CommonQrScannerProps {
  /** closes the page with the code; the route's pop by default */
  onCode?: (code: string) => void;
}

function Corner({ top, left }: { top: boolean; left: boolean }) {
  return <span className={`kalvora-qr-corner kalvora-qr-corner-${top ? 'top' : 'bottom'} kalvora-qr-corner-${left ? 'left' : 'right'}`} />;
}

/**
 * The full-page scanner behind "/qr_scanner": it closes itself with the first code it reads, once,
 * however many reads arrive before the page has gone. The code itself is never logged.
 */
export function CommonQrScanner({ onCode }: CommonQrScannerProps) {
  const preview = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<QrScanSession | null>(null);
  // The ref keeps the callback of the first render; a different onCode passed later is not picked
  // up. The default reads navigatorKey.currentState only when a code arrives.
  const closeWith = useRef(onCode ?? ((code: string) => void navigatorKey.currentState.pop(code)));

  useEffect(() => {
    const element = preview.current;
    if (!element) return;
    let closed = false;
    let cancelled = false;
    let started: QrScanSession | null = null;
    let subscription: { unsubscribe(): void } | null = null;
    platform.qrScanner.start({ preview: element, camera: 'back', torch: false }).then(
      (running) => {
        // The page left while the camera was starting. The cleanup ran when started was still
        // null, so the session has to be stopped here or the camera would stay on.
        if (cancelled) {
          void running.stop();
          return;
        }
        started = running;
        setSession(running);
        subscription = running.codes.subscribe((code) => {
          showLog('>>>>>>>> a code was read');
          // An empty read does not use up the single close: after '', 'A', 'B' the callback has
          // run once, with 'A'.
          if (closed || code === '') return;
          // Set before the callback runs, so a read that arrives during the closing is already
          // ignored.
          closed = true;
          closeWith.current(code);
        });
      },
      (error: unknown) => logError('the camera could not be started ', error instanceof Error ? error.message : 'unknown error'),
    );
    return () => {
      cancelled = true;
      subscription?.unsubscribe();
      void started?.stop();
    };
  }, []);

  return (
    <div className="kalvora-qr-page">
      <div ref={preview} className="kalvora-scanner-preview kalvora-qr-preview" />
      <div aria-hidden className="kalvora-centred-over kalvora-qr-window-over">
        <div className="kalvora-qr-window">
          <Corner top left />
          <Corner top left={false} />
          <Corner top={false} left />
          <Corner top={false} left={false} />
        </div>
      </div>
      <button
        type="button"
        aria-label="flash"
        className="kalvora-qr-flash"
        onClick={() => void session?.toggleTorch()}
      >
        <IonIcon icon={flash} aria-hidden="true" className="kalvora-qr-flash-icon" />
      </button>
    </div>
  );
}
