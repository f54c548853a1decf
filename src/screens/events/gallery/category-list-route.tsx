import { IonContent } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { showLog } from '../../../shell/utils/show-log';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonText } from '../../../ui/controls/common-text';
import { EmptyView } from '../../../ui/controls/empty-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { GalleryDetailedRouteArguments } from '../../route-arguments';
import { CategoryListViewModel } from './category-list-view-model';

export function galleryBackground(): string {
  return (
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    'var(--ion-background-color)'
  );
}

/** "/category_list": one entry per published gallery event, by its category name. */
export function CategoryListRoute() {
  const s = useS();
  return (
    <BaseWidget
      model={() => new CategoryListViewModel()}
      onModelReady={(model) => model.prepareCategoryList()}
      builder={(context, model) => (
        <>
          <CommonAppBar title={s.category} />
          <IonContent data-screen="category-list" style={{ '--background': galleryBackground() } as CSSProperties}>
            {model.events === null ? (
              <div style={{ paddingTop: 40 }}>
                <EmptyView message={s.noDetailAvailable} icon={clipboardOutline} />
              </div>
            ) : (
              <div style={{ padding: '8px 4px' }}>
                {model.events.map((event, index) => (
                  <CustomItemTransition key={event.code ?? index} delay={index * 50} duration={500}>
                    <CommonCard>
                      <button
                        type="button"
                        className="kalvora-tap"
                        style={{ display: 'block', width: '100%', minHeight: 56, padding: '8px 16px', border: 0, background: 'none', textAlign: 'start' }}
                        onClick={() => {
                          showLog(`Category view :: event code where ${event.code}`);
                          void context.navigator.pushNamed('/Gallery_detailed', new GalleryDetailedRouteArguments(event.code ?? '', event.categoryName ?? ''));
                        }}
                      >
                        <CommonText text={event.categoryName ?? ''} style="titleMedium" fontWeight={400} />
                      </button>
                    </CommonCard>
                  </CustomItemTransition>
                ))}
              </div>
            )}
          </IonContent>
        </>
      )}
    />
  );
}
