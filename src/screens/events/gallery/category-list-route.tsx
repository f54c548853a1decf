/*
 * Lists the gallery's events as tappable category names and opens the detail page of the one
 * tapped. The route makes the view model, lets it subscribe to the store once it is ready, and
 * hands its events and a tap handler to the view as plain props. The model's events start as null,
 * so the empty view shows until the first delivery.
 */
import { IonContent } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { showLog } from '../../../shell/utils/show-log';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { EmptyView } from '../../../ui/controls/images/empty-view';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { GalleryDetailedRouteArguments } from '../../route-arguments';
import type { Event } from '../../../store/tables/events';
import { useViewContext } from '../../../ui/navigation/view-context';
import { CategoryListViewModel } from './category-list-view-model';
import './gallery-route.css';

/**
 * The gallery detail page calls this too, so both screens keep the same background.
 */
export function galleryBackground(): string {
  return backgroundGradientCss('var(--ion-background-color)');
}

export interface CategoryListViewProps {
  /** null: nothing to list */
  events: readonly Event[] | null;
  onOpen: (event: Event) => void;
}

/** The category list as drawn, from plain props. */
export function CategoryListView({ events, onOpen }: CategoryListViewProps) {
  const s = useS();
  // Only null brings the empty view; an empty array takes the list branch and draws no entries.
  // Each entry's delay grows with its index: 0, 50 and 100 for the first three.
  return (
    <>
      <CommonAppBar title={s.category} />
      <IonContent data-screen="category-list" style={{ '--background': galleryBackground() } as CSSProperties}>
        {events === null ? (
          <div className="gallery-route-category-empty">
            <EmptyView message={s.noDetailAvailable} icon={clipboardOutline} />
          </div>
        ) : (
          <div className="gallery-route-category-list">
            {events.map((event, index) => (
              <CustomItemTransition key={event.code ?? index} delay={index * 50} duration={500}>
                <CommonCard>
                  <button type="button" className="kalvora-tap gallery-route-category" onClick={() => onOpen(event)}>
                    <CommonText text={event.categoryName ?? ''} style="titleMedium" fontWeight={400} />
                  </button>
                </CommonCard>
              </CustomItemTransition>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** "/category_list": one entry per published gallery event, by its category name. */
export function CategoryListRoute() {
  const context = useViewContext();
  // A repeated prepareCategoryList would not leave two subscriptions running, as it ends the
  // earlier one first.
  const model = useBaseModel(() => new CategoryListViewModel(), { onModelReady: (ready) => ready.prepareCategoryList() });
  const onOpen = (event: Event) => {
    showLog(`Category view :: event code where ${event.code}`);
    // The code selects the media and the category name becomes the next page's title; a null in
    // either is passed as an empty string. Back from that page puts up a new home frame, so this
    // list is not returned to.
    void context.navigator.pushNamed('/Gallery_detailed', new GalleryDetailedRouteArguments(event.code ?? '', event.categoryName ?? ''));
  };
  return <CategoryListView events={model.events} onOpen={onOpen} />;
}
