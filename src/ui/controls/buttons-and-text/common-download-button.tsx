import { IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import type { Color } from '../../../shell/design/color';
import { FileDownload } from '../../../shell/files/file-download';
import { ToastUtil } from '../../../shell/utils/toast-util';
import { EventController } from '../../../sync/fetch-and-upsert/event-controller';
import { FolderController } from '../../../sync/photo-selection/folder-controller';
import { CommonText } from './common-text';
import { controlViewContext } from '../control-view-context';
import './buttons.css';
import '../controls.css';
import { logError } from '../../../shell/utils/show-log';
import { useAppServices } from '../../base/app-services';

/** What the button reads and runs; the defaults work on the app's store. */
export interface DownloadButtonServices {
  events: Pick<EventController, 'getEventByFolderCode'>;
  folders: Pick<FolderController, 'getXylFilesOfFolderByEvent'>;
  fileDownload: Pick<FileDownload, 'saveToMobileGallery'>;
}

export interface CommonDownloadButtonProps {
  /** the photo-selection folder whose event is saved */
  folderCode: string | null | undefined;
  /** a colour, or a CSS colour such as a design variable */
  iconColor?: Color | string | null;
  services?: Partial<DownloadButtonServices>;
}

/** Room the device must keep free beyond the photos, in megabytes. */
export const SPARE_SPACE_MB = 300;

async function filesOfFolderEvent(services: DownloadButtonServices, folderCode: string) {
  const event = await services.events.getEventByFolderCode(folderCode);
  if (!event?.code) return [];
  return services.folders.getXylFilesOfFolderByEvent(event.code);
}

/**
 * The folder screen's button that saves the photo selection of the folder's event to the device's
 * gallery, after checking that the photos and 300 MB fit into the free space. One save at a time.
 */
export function CommonDownloadButton({ folderCode, iconColor, services }: CommonDownloadButtonProps) {
  const s = useS();
  const [downloading, setDownloading] = useState(false);
  // each tap starts a run; the count belongs to the run it was worked out for
  const [run, setRun] = useState(0);
  const [count, setCount] = useState<{ run: number; value: number } | null>(null);
  const { fileSources } = useAppServices();
  const [use] = useState<DownloadButtonServices>(() => ({
    events: services?.events ?? new EventController(),
    folders: services?.folders ?? new FolderController(),
    fileDownload: services?.fileDownload ?? new FileDownload(fileSources),
  }));

  // the count shows while downloading, worked out afresh for every run
  useEffect(() => {
    if (!downloading || folderCode === null || folderCode === undefined) return;
    let current = true;
    filesOfFolderEvent(use, folderCode).then(
      (files) => {
        if (current) setCount({ run, value: files.length });
      },
      (error: unknown) => logError('Image downloading error :::: ', error),
    );
    return () => {
      current = false;
    };
  }, [downloading, folderCode, use, run]);

  const tap = async () => {
    setRun((n) => n + 1);
    setDownloading(true);
    try {
      const freeMb = await platform.diskSpace.getFreeDiskSpaceMb();
      if (folderCode !== null && folderCode !== undefined) {
        let bytes = 0;
        try {
          for (const file of await filesOfFolderEvent(use, folderCode)) bytes += file.size ?? 0;
        } catch (error) {
          // the check goes on with what was added up so far
          logError('Image downloading error :::: ', error);
        }
        if (!(bytes / 1024 / 1024 + SPARE_SPACE_MB < freeMb)) {
          setDownloading(false);
          ToastUtil.showSnackBarAtCurrentState(s.storageFull, { seconds: 1 });
          return;
        }
      }
      const saved = await use.fileDownload.saveToMobileGallery(controlViewContext(), folderCode);
      if (saved === true) {
        ToastUtil.showSnackBarAtCurrentState(s.downloaded, { seconds: 3 });
      } else {
        ToastUtil.showSnackBarAtCurrentState(s.downloadFailed, { seconds: 1 });
      }
    } catch (error) {
      // an unreadable free space or a failing save must not leave the button stuck
      logError('Image downloading error :::: ', error);
      ToastUtil.showSnackBarAtCurrentState(s.downloadFailed, { seconds: 1 });
    } finally {
      setDownloading(false);
    }
  };

  return (
    <div className="kalvora-cross-fade kalvora-download">
      <button
        type="button"
        className="kalvora-tap kalvora-download-layer"
        data-testid="download-button"
        aria-label={s.download}
        aria-hidden={downloading}
        disabled={downloading}
        onClick={() => void tap()}
        style={{ opacity: downloading ? 0 : 1, pointerEvents: downloading ? 'none' : 'auto' }}
      >
        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" className="kalvora-download-icon" style={iconColor ? { color: typeof iconColor === 'string' ? iconColor : iconColor.toCss() } : undefined} />
      </button>
      <div aria-hidden={!downloading} className="kalvora-download-layer" style={{ opacity: downloading ? 1 : 0, pointerEvents: 'none' }}>
        {downloading && count?.run === run ? <CommonText text={`Downloading ${count.value} Images`} isElevatedButton /> : null}
      </div>
    </div>
  );
}
