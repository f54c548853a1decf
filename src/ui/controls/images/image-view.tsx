import { useEffect, useState, type ReactNode } from 'react';
import { FileUtil } from '../../../shell/files/file-util';
import type { StoredFileRow } from '../../../shell/files/file-sources';
import { boxFitCss, type BoxFit } from './box-fit';
import { BytesImage } from './bytes-image';
import { CommonNetworkImage } from './common-network-image';
import '../controls.css';
import { logError } from '../../../shell/utils/show-log';
import '../media.css';
import { useAppServices } from '../../base/app-services';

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

/** Rows with these values name the same file: once read, its bytes are the same. */
function fileKey(file: StoredFileRow): string {
  return JSON.stringify([file.code, file.name, file.mode, file.extension, file.isNetworkImage]);
}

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
  const { fileSources } = useAppServices();
  const network = file.isNetworkImage === true;
  // A list rebuilt from the store hands over new rows for the same files: a picture read stays as drawn
  // (also when its row now says downloaded); one that could not be read is tried again when the row's
  // download state changes.
  const fileId = fileKey(file);
  const [read, setRead] = useState<{ file: string; readKey: string; read: Read }>({ file: fileId, readKey: '', read: { phase: 'waiting' } });
  const [undecodable, setUndecodable] = useState<Uint8Array | null>(null);
  const kept = read.file === fileId && read.read.phase === 'done' && read.read.bytes !== null;
  const readKey = kept ? read.readKey : `${fileId}|${file.downloaded}|${file.attempt}`;
  const current: Read = read.readKey === readKey ? read.read : { phase: 'waiting' };

  useEffect(() => {
    if (network) return;
    let shown = true;
    const done = (bytes: Uint8Array | null) => shown && setRead({ file: fileId, readKey, read: { phase: 'done', bytes } });
    new FileUtil(fileSources).getFile2(file).then(done, () => done(null));
    return () => {
      shown = false;
    };
    // read again for another file or download state, not for another row of the same
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readKey, network]);

  if (network) {
    let address = '';
    try {
      address = fileSources.createUrl(file, publicPath, { privatePath, temporaryUrl: temporaryUrl?.value ?? null });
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
