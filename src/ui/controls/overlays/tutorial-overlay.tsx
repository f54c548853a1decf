import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { UserProfilePicture } from '../images/app-pictures';
import { BytesImage } from '../images/bytes-image';
import { CommonNetworkImage } from '../images/common-network-image';
import { dialogService } from '../dialogs-and-hosts/dialog-service';
import './tutorial-overlay.css';
import { useS } from '../../../i18n/use-s';

/**
 * What the overlay shows: 1 the placeholder picture, the bytes of a decrypted or picked file, or the web
 * address of a photo the server keeps (loaded over https only).
 */
export type TutorialOverlayPicture = 1 | Uint8Array | string;

export const TUTORIAL_OVERLAY_MS = 500;

export interface TutorialOverlayProps {
  picture: TutorialOverlayPicture;
  close: () => void;
}

function setSizedBox(picture: TutorialOverlayPicture) {
  if (picture === 1) {
    // the placeholder picture of a profile without photo
    return (
      <div data-testid="tutorial-placeholder" className="kalvora-tutorial-picture">
        <UserProfilePicture fit="contain" />
      </div>
    );
  }
  return (
    <div data-testid="tutorial-picture" className="kalvora-tutorial-picture">
      {typeof picture === 'string' ? <CommonNetworkImage url={picture} fit="contain" /> : <BytesImage bytes={picture} className="kalvora-tutorial-bytes" />}
    </div>
  );
}

/** The full-screen layer that shows one picture to zoom and pan, with a cancel icon that closes it. */
export function TutorialOverlay({ picture, close }: TutorialOverlayProps) {
  const s = useS();
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const setCancel = () => {
    if (leaving) return;
    setLeaving(true);
    // the page fades and shrinks away before it leaves
    timer.current = setTimeout(close, TUTORIAL_OVERLAY_MS);
  };

  return (
    <div className={`kalvora-tutorial${leaving ? ' kalvora-tutorial-leaving' : ''}`} data-testid="tutorial-overlay">
      <TransformWrapper minScale={1} maxScale={5}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>{setSizedBox(picture)}</TransformComponent>
      </TransformWrapper>
      <button type="button" className="kalvora-tutorial-cancel kalvora-tap" aria-label={s.cancel} onClick={setCancel}>
        <IonIcon icon={closeCircle} aria-hidden="true" className="kalvora-tutorial-cancel-icon" />
      </button>
    </div>
  );
}

/** Opens the overlay over the current page; completes once it is closed (cancel icon or back). */
TutorialOverlay.show = (picture: TutorialOverlayPicture): Promise<void> =>
  dialogService.showFullScreenDialog<void>((close) => <TutorialOverlay picture={picture} close={() => close()} />).then(() => undefined);
