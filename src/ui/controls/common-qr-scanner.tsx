/*
 * Starts the platform's camera scanner in a full-size preview element and passes the first
 * non-empty code to one callback. The effect starts the scan once the preview is mounted, puts the
 * running session into state for the torch button, and stops it when the page goes. Because the
 * start is asynchronous, flags inside the effect cover a page that has gone before the camera runs
 * and codes that arrive after the first.
 */
import { IonIcon } from '@ionic/react';
import { flash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { QrScanSession } from '../../platform/qr-scanner';
import { logError, showLog } from '../../shell/utils/show-log';
import './controls.css';
import { routeOpener } from './route-opener';

export interface CommonQrScannerProps {
  /** closes the page with the code; the route's pop by default */
  onCode?: (code: string) => void;
}

const CORNER = 20;

/**
 * Draws an L from two borders that meet in the chosen corner; the other two have width 0. For top
 * and left the widths are 4px 0px 0px 4px, in the order top, right, bottom, left.
 */
function Corner({ top, left }: { top: boolean; left: boolean }) {
  return (
    <span
      style={{
        position: 'absolute',
        width: CORNER,
        height: CORNER,
        [top ? 'top' : 'bottom']: 0,
        [left ? 'left' : 'right']: 0,
        borderColor: '#ffffff',
        borderStyle: 'solid',
        borderWidth: `${top ? 4 : 0}px ${left ? 0 : 4}px ${top ? 0 : 4}px ${left ? 4 : 0}px`,
      }}
    />
  );
}

/**
 * The full-page scanner behind "/qr_scanner": it closes itself with the first code it reads, once,
 * however many reads arrive before the page has gone. The code itself is never logged.
 */
export function CommonQrScanner({ onCode }: CommonQrScannerProps) {
  const preview = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<QrScanSession | null>(null);
  // The ref keeps the callback of the first render, so an onCode passed by a later render is not
  // used.
  const closeWith = useRef(onCode ?? ((code: string) => routeOpener.pop(code)));

  useEffect(() => {
    const element = preview.current;
    if (!element) return;
    let closed = false;
    let cancelled = false;
    let started: QrScanSession | null = null;
    let subscription: { unsubscribe(): void } | null = null;
    platform.qrScanner.start({ preview: element, camera: 'back', torch: false }).then(
      (running) => {
        // The cleanup ran while `started` was still null and could not stop this session, so it is
        // stopped here; otherwise the camera would go on running behind the next page.
        if (cancelled) {
          void running.stop();
          return;
        }
        started = running;
        setSession(running);
        subscription = running.codes.subscribe((code) => {
          showLog('>>>>>>>> a code was read');
          if (closed || code === '') return;
          // Set before the callback runs, so that a read arriving while the page closes is
          // dropped.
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
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#ffffff', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div ref={preview} className="kalvora-scanner-preview" style={{ position: 'absolute', inset: 0 }} />
      <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ position: 'relative', width: '70vw', height: '70vw', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)' }}>
          <Corner top left />
          <Corner top left={false} />
          <Corner top={false} left />
          <Corner top={false} left={false} />
        </div>
      </div>
      <button
        type="button"
        aria-label="flash"
        onClick={() => void session?.toggleTorch()}
        style={{ position: 'absolute', top: 50, left: 0, border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
      >
        <IonIcon icon={flash} aria-hidden style={{ fontSize: 20, color: '#ffffff' }} />
      </button>
    </div>
  );
}
