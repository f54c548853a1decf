/*
 * Fills the height of its parent with a centred outline icon above a translated caption, which
 * carries the meaning for screen readers.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useS } from '../../i18n/use-s';
import { AppColorData } from '../../shell/design/app-color-data';
import { CommonText } from './common-text';

/** The picture shown where a photo cannot be. */
export function ImageNotAvailable() {
  const s = useS();
  // `border-box` keeps the 8 px padding inside the 100 % height, so the box does not outgrow its
  // parent.
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', boxSizing: 'border-box' }}>
      <IonIcon icon={imageOutline} aria-hidden style={{ fontSize: 50, color: AppColorData.iconSelectedColor?.toCss() }} />
      <CommonText text={s.imageNotAvailable} style="labelLarge" textAlign="center" />
    </div>
  );
}
