import { useEffect, useState } from 'react';
import { isAllowedPhotoAddress } from '../../../shell/files/photo-address';
import { boxFitCss, type BoxFit } from './box-fit';
import { CommonCircularProgress } from '../buttons-and-text/common-circular-progress';
import { ImageNotAvailable } from './image-not-available';
import '../media.css';

export interface CommonNetworkImageProps {
  url: string;
  fit?: BoxFit | null;
  alt?: string;
  /** told once the picture shows "Image not available" in its place, so that nothing is drawn over that */
  onUnavailable?: () => void;
}

interface Load {
  readonly url: string;
  readonly phase: 'loading' | 'loaded' | 'failed';
  /** the fraction received, 0 to 1; null while the total is unknown */
  readonly fraction: number | null;
  /** what the picture shows: the received bytes, or the address itself where they cannot be read */
  readonly src: string | null;
}

const loading = (url: string): Load => ({ url, phase: 'loading', fraction: null, src: null });

/** The expected total of an answer in bytes; null when not told (or told for the compressed body only). */
function expectedBytes(response: Response): number | null {
  if (response.headers.get('content-encoding')) return null;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

/**
 * A picture from a web address: while its bytes arrive, a ring filled to the fraction received (a
 * spinning one while the total is unknown); then the picture, or "Image not available" when it cannot
 * be loaded or decoded. Addresses other than https (or this device) are not loaded.
 */
export function CommonNetworkImage({ url, fit, alt = '', onUnavailable }: CommonNetworkImageProps) {
  const allowed = isAllowedPhotoAddress(url);
  const [load, setLoad] = useState<Load>(() => loading(url));
  const current = load.url === url ? load : loading(url);
  if (load.url !== url) setLoad(current);

  useEffect(() => {
    if (!allowed) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const update = (change: Partial<Load>) => {
      if (!abort.signal.aborted) setLoad((before) => (before.url === url ? { ...before, ...change } : before));
    };
    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      } catch {
        // a server that does not let this page read its answers: the picture loads by itself, without a count
        update({ src: url });
        return;
      }
      if (!response.ok) {
        update({ phase: 'failed' });
        return;
      }
      try {
        const total = expectedBytes(response);
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.length;
            if (total !== null) update({ fraction: Math.min(1, received / total) });
          }
        } else {
          chunks.push(new Uint8Array(await response.arrayBuffer()));
        }
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' }));
        update({ src: objectUrl });
      } catch {
        update({ phase: 'failed' });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, allowed]);

  const unavailable = !allowed || current.phase === 'failed';
  useEffect(() => {
    if (unavailable) onUnavailable?.();
  }, [unavailable, onUnavailable]);

  if (unavailable) return <ImageNotAvailable />;
  return (
    <div className="kalvora-network-image kalvora-fill kalvora-centred">
      {current.phase === 'loading' ? (
        <div className="kalvora-centred-over">
          <CommonCircularProgress value={current.fraction} />
        </div>
      ) : null}
      {current.src ? (
        <img
          src={current.src}
          alt={alt}
          decoding="async"
          style={{ ...boxFitCss(fit), display: 'block', visibility: current.phase === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setLoad((before) => (before.url === url ? { ...before, phase: 'loaded' } : before))}
          onError={() => setLoad((before) => (before.url === url ? { ...before, phase: 'failed' } : before))}
        />
      ) : null}
    </div>
  );
}
