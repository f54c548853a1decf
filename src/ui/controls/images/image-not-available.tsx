/*
 * Draws an outline picture icon with a caption from the current translations; it takes no props
 * and keeps no state, so a caller renders it in the photo's place.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useS } from '../../../i18n/use-s';
import { CommonText } from '../buttons-and-text/common-text';
import '../states.css';

/** The picture shown where a photo cannot be. */
export function ImageNotAvailable() {
  const s = useS();
  return (
    <div className="kalvora-not-available kalvora-centred kalvora-column">
      <IonIcon icon={imageOutline} aria-hidden="true" className="kalvora-not-available-icon" />
      <CommonText text={s.imageNotAvailable} style="labelLarge" textAlign="center" />
    </div>
  );
}
