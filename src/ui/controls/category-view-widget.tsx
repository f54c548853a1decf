/*
 * Draws a right-aligned card with the translated category label and a funnel icon, and a tap
 * pushes the category list route through the shared `routeOpener`. The result of the push is
 * discarded, so nothing here waits for the page. The icon's colour is read from `AppColorData`
 * during rendering; when it is null, no inline colour is set.
 */
import { IonIcon } from '@ionic/react';
import { funnel } from 'ionicons/icons';
import { useS } from '../../i18n/use-s';
import { AppColorData } from '../../shell/design/app-color-data';
import { CommonCard } from './common-card';
import { CommonText } from './common-text';
import './controls.css';
import { routeOpener } from './route-opener';

/** The gallery's "Category" button: opens the category list. */
export function CategoryViewWidget() {
  const s = useS();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', background: 'transparent' }}>
      <button type="button" className="kalvora-tap" onClick={() => void routeOpener.pushNamed('/category_list')}>
        <CommonCard shape={{ borderRadius: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>
            <span style={{ padding: 8 }}>
              <CommonText text={s.category} style="titleMedium" textAlign="center" />
            </span>
            <IonIcon icon={funnel} aria-hidden style={{ fontSize: 20, color: AppColorData.iconSelectedColor?.toCss() }} />
          </div>
        </CommonCard>
      </button>
    </div>
  );
}
