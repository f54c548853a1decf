import { useState } from 'react';
import { isAllowedPhotoAddress } from '../../shell/files/photo-address';
import { boxFitCss, type BoxFit } from './box-fit';
import { CommonCircularProgress } from './common-circular-progress';
import { ImageNotAvailable } from './image-not-available';

export interface CommonNetworkImageProps {
  url: string;
  fit?: BoxFit | null;
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from a web address: a spinner while it loads (the browser does not tell how much has
 * arrived), the picture, or "Image not available" when it cannot be loaded or decoded. Addresses other
 * than https (or this device) are not loaded.
 */
export function CommonNetworkImage({ url, fit, alt = '' }: CommonNetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  if (!isAllowedPhotoAddress(url) || phase === 'failed') return <ImageNotAvailable />;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {phase === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonCircularProgress />
        </div>
      ) : null}
      <img
        src={url}
        alt={alt}
        decoding="async"
        style={{ ...boxFitCss(fit), display: 'block', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </div>
  );
}
