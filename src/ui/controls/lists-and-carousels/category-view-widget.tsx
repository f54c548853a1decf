/*
 * Draws a button holding a card with the translated category label and a funnel icon, and a tap
 * pushes the category list's route. The navigator is read from the shared navigatorKey at the
 * moment of the tap, not at render, so it must be attached by then. The push's result is
 * discarded.
 */
import { IonIcon } from '@ionic/react';
import { funnel } from 'ionicons/icons';
import { useS } from '../../../i18n/use-s';
import { CommonCard } from './common-card';
import { CommonText } from '../buttons-and-text/common-text';
import '../controls.css';
import '../media.css';
import { navigatorKey } from '../../navigation/navigator';

/** The gallery's "Category" button: opens the category list. */
export function CategoryViewWidget() {
  const s = useS();
  return (
    <div className="kalvora-category">
      <button type="button" className="kalvora-tap" onClick={() => void navigatorKey.currentState.pushNamed('/category_list')}>
        <CommonCard shape={{ borderRadius: 8 }}>
          <div className="kalvora-category-row">
            <span className="kalvora-category-label">
              <CommonText text={s.category} style="titleMedium" textAlign="center" />
            </span>
            <IonIcon icon={funnel} aria-hidden="true" className="kalvora-category-icon" />
          </div>
        </CommonCard>
      </button>
    </div>
  );
}
