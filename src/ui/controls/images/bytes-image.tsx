import { useCallback, type CSSProperties } from 'react';

export interface BytesImageProps {
  bytes: Uint8Array;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  onError?: () => void;
  onLoad?: () => void;
}

/** A picture decoded from bytes in memory; the address made for them lives as long as the element. */
export function BytesImage({ bytes, style, className, alt = '', onError, onLoad }: BytesImageProps) {
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      if (!element || typeof URL.createObjectURL !== 'function') return;
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      element.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes],
  );
  return <img ref={attach} alt={alt} decoding="async" className={className} style={style} onError={onError} onLoad={onLoad} />;
}
