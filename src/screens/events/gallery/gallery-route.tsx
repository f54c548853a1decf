import type { CSSProperties } from 'react';
import { Provide, useProvided } from '../../../ui/base/provided';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CarouselWidget } from '../../../ui/controls/carousel-widget';
import { CategoryViewWidget } from '../../../ui/controls/category-view-widget';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { AlbumLoadingFlag } from '../../../ui/base/album-loading-flag';
import { MediaWidget } from '../media-list/media-widget';
import { GalleryRouteViewModel } from './gallery-route-view-model';

const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * The gallery home, page 0 of the home frame (it has no app bar of its own): the studio's carousel, the
 * "Category" button and the media of every published gallery event. A new page loads anew.
 */
export function GalleryRoute() {
  return (
    <BaseWidget
      model={() => new GalleryRouteViewModel()}
      onModelReady={(model) => model.getGalleryEventAlbums()}
      builder={(context, model) => {
        model.context = context;
        return (
          <Provide value={model.isAlbumLoading}>
            <GalleryPage model={model} />
          </Provide>
        );
      }}
    />
  );
}

function GalleryPage({ model }: { model: GalleryRouteViewModel }) {
  return (
    <div data-screen="gallery-home" style={{ position: 'relative', height: '100%', minHeight: '100%' }}>
      {model.busy ? (
        <div style={centred}>
          <CommonCircularProgress />
        </div>
      ) : (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {model.carouselImages.length === 0 ? null : <CarouselWidget items={model.carouselImages} aspectRatio={model.aspectRatio} initialPage={0} />}
          <CategoryViewWidget />
          <MediaWidget eventCode={null} downloadPath={model.downloadPath} />
        </div>
      )}
      <AlbumLoadingOverlay />
    </div>
  );
}

/** While an album tap prepares its album: a see-through cover that keeps taps from the page. */
function AlbumLoadingOverlay() {
  const loading = useProvided(AlbumLoadingFlag);
  if (!loading.value) return null;
  return (
    <div data-testid="album-loading" style={{ ...centred, position: 'fixed', zIndex: 20, background: 'transparent' }} onClick={(event) => event.stopPropagation()}>
      <CommonCircularProgress />
    </div>
  );
}
