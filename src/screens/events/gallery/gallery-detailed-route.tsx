import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CategoryViewWidget } from '../../../ui/controls/lists-and-carousels/category-view-widget';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { GalleryDetailedRouteArguments } from '../../route-arguments';
import { MediaWidget } from './media-list/media-widget';
import { useTopPageBack } from '../../../ui/navigation/use-top-page-back';
import { galleryBackground } from './category-list-route';

/**
 * "/Gallery_detailed": the media of one gallery event under its category name. Back does not return to
 * the page below: a new home frame, the only page, takes this page's place.
 */
export function GalleryDetailedRoute({ arguments: args }: { arguments?: GalleryDetailedRouteArguments }) {
  const context = useViewContext();
  // a new home frame in place of every page: the frame below the category list must not stay under it
  const back = () => void context.navigator.pushNamedAndRemoveUntil('/home', () => false);
  const anchor = useTopPageBack(back);
  return (
    <>
      <CommonAppBar title={args?.categoryName ?? ''} onBack={back} />
      <IonContent data-screen="gallery-detailed" style={{ '--background': galleryBackground() } as CSSProperties}>
        <div ref={anchor} />
        <CategoryViewWidget />
        <MediaWidget eventCode={args?.eventCode ?? null} downloadPath={null} />
      </IonContent>
    </>
  );
}
