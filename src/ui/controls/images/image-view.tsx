import { useEffect, useState, type ReactNode } from 'react';
import { FileUtil } from '../../../shell/files/file-util';
import { fileSource, type StoredFileRow } from '../../../shell/files/file-sources';
import { boxFitCss, type BoxFit } from './box-fit';
import { BytesImage } from './bytes-image';
import { CommonNetworkImage } from './common-network-image';
import '../controls.css';
import { logError } from '../../../shell/utils/show-log';
import '../media.css';

export interface ImageViewProps {
  /** the documents directory (the file readers take it from the loaded storage paths) */
  documentsPath?: string | null;
  file: StoredFileRow;
  onTap?: (() => void) | null;
  privatePath: string | null;
  publicPath: string | null;
  /** shown while the photo is read (or downloaded) */
  placeholder?: ReactNode;
  boxFit?: BoxFit | null;
  /** shown when a downloaded photo cannot be read */
  errorWidget?: ReactNode;
  /** the file's expiring address, for a private file */
  temporaryUrl?: { readonly value: string | null } | null;
}

type Read = { phase: 'waiting' } | { phase: 'done'; bytes: Uint8Array | null };

function TapArea({ onTap, children }: { onTap?: (() => void) | null; children: ReactNode }) {
  return (
    <div className="kalvora-tap kalvora-fill" onClick={onTap ?? undefined}>
      {children}
    </div>
  );
}

/**
 * One photo tile: a network photo from its address; any other from its decrypted local copy, which is
 * downloaded first when missing. A photo marked downloaded that cannot be read shows `errorWidget`;
 * one that could not be fetched, an empty box.
 */
export function ImageView({ file, onTap, privatePath, publicPath, placeholder = null, boxFit, errorWidget = null, temporaryUrl }: ImageViewProps) {
  const network = file.isNetworkImage === true;
  const [read, setRead] = useState<{ file: StoredFileRow; read: Read }>({ file, read: { phase: 'waiting' } });
  const [undecodable, setUndecodable] = useState<Uint8Array | null>(null);
  const current: Read = read.file === file ? read.read : { phase: 'waiting' };

  useEffect(() => {
    if (network) return;
    let shown = true;
    new FileUtil().getFile2(file).then(
      (bytes) => shown && setRead({ file, read: { phase: 'done', bytes } }),
      () => shown && setRead({ file, read: { phase: 'done', bytes: null } }),
    );
    return () => {
      shown = false;
    };
  }, [file, network]);

  if (network) {
    let address = '';
    try {
      address = fileSource('createUrl')(file, publicPath, { privatePath, temporaryUrl: temporaryUrl?.value ?? null });
    } catch (error) {
      logError('the address of a network photo could not be made ', error);
    }
    return (
      <TapArea onTap={onTap}>
        <CommonNetworkImage url={address} fit={boxFit} />
      </TapArea>
    );
  }
  if (current.phase === 'waiting') return <>{placeholder}</>;
  const failedView = file.downloaded === 1 ? errorWidget : <div />;
  const bytes = current.bytes;
  if (!bytes || bytes === undecodable) return <>{failedView}</>;
  const style = file.downloaded === 1 ? { ...boxFitCss(boxFit), width: '100%', display: 'block' } : { ...boxFitCss(boxFit), display: 'block' };
  return (
    <TapArea onTap={onTap}>
      <BytesImage bytes={bytes} style={style} onError={() => setUndecodable(bytes)} />
    </TapArea>
  );
}

/**
 * `ImageProcessor.getImageView`: the photo tile of the media list, photo selection, photo viewer and
 * events list, with its arguments in their usual order.
 */
export function getImageView(
  documentsPath: string | null,
  file: StoredFileRow,
  onTap: (() => void) | null,
  privatePath: string | null,
  publicPath: string | null,
  placeholder: ReactNode,
  options: { boxFit?: BoxFit | null; errorWidget?: ReactNode; temporaryUrl?: { readonly value: string | null } | null } = {},
): ReactNode {
  return (
    <ImageView
      documentsPath={documentsPath}
      file={file}
      onTap={onTap}
      privatePath={privatePath}
      publicPath={publicPath}
      placeholder={placeholder}
      boxFit={options.boxFit}
      errorWidget={options.errorWidget}
      temporaryUrl={options.temporaryUrl}
    />
  );
}
