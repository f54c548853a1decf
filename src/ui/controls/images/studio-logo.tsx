import { useEffect, useState } from 'react';
import { logError } from '../../../shell/utils/show-log';
import { AppDb } from '../../../store/app-db';
import { FileModelDao } from '../../../store/daos/file-model-dao';
import type { XylFile } from '../../../store/tables/files';
import { ImageNotAvailable } from './image-not-available';
import { ImageView } from './image-view';
import { Shimmer } from './shimmer';

type Logo = { phase: 'loading' } | { phase: 'done'; file: XylFile | null } | { phase: 'failed' };

/**
 * `StudioDataController.getStudioLogo` as a view: the studio's logo file from the local store; a shimmer
 * of height 105 while it is looked up, the missing-picture view when that fails, nothing without a logo.
 */
export function StudioLogo({ documentsPath, publicPath }: { documentsPath: string | null; publicPath: string | null }) {
  const [logo, setLogo] = useState<Logo>({ phase: 'loading' });
  useEffect(() => {
    let shown = true;
    new FileModelDao(AppDb()).getStudioLogo().then(
      (file) => shown && setLogo({ phase: 'done', file }),
      (error: unknown) => {
        logError('the studio logo could not be read ', error);
        if (shown) setLogo({ phase: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  if (logo.phase === 'loading') return <Shimmer height={105} />;
  if (logo.phase === 'failed') return <ImageNotAvailable />;
  if (!logo.file) return null;
  return (
    <div data-studio-logo>
      <ImageView documentsPath={documentsPath} file={logo.file} privatePath={null} publicPath={publicPath} placeholder={<Shimmer height={105} />} boxFit="contain" errorWidget={<ImageNotAvailable />} />
    </div>
  );
}
