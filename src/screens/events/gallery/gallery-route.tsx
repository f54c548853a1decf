import { memo } from 'react';
import { Provide } from '../../../ui/base/provided';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { CarouselWidget } from '../../../ui/controls/lists-and-carousels/carousel-widget';
import { CategoryViewWidget } from '../../../ui/controls/lists-and-carousels/category-view-widget';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import type { CarouselViewModel } from '../../../ui/controls/lists-and-carousels/carousel-view-model';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { DownloadPath } from '../../../sync/downloads/download-path';
import { MediaWidget } from './media-list/media-widget';
import { GalleryRouteViewModel } from './gallery-route-view-model';
import './gallery-route.css';

export interface GalleryPageProps {
  busy: boolean;
  carouselImages: readonly CarouselViewModel[];
  aspectRatio: number;
  /** the carousel's interval: the page it starts on, counted within its slides */
  interval: number;
  downloadPath: DownloadPath;
  /** an album tap is preparing its album */
  albumLoading: boolean;
}

type GalleryContentProps = Omit<GalleryPageProps, 'albumLoading'>;

const samePaths = (a: DownloadPath, b: DownloadPath) =>
  a.publicStoragePath === b.publicStoragePath && a.privateStoragePath === b.privateStoragePath && a.documentsDirectoryPath === b.documentsDirectoryPath;

// the album overlay comes and goes without drawing the carousel and the media cards again
const GalleryContent = memo(
  function GalleryContent({ busy, carouselImages, aspectRatio, interval, downloadPath }: GalleryContentProps) {
    if (busy) {
      return (
        <div className="kalvora-centred-over">
          <CommonCircularProgress />
        </div>
      );
    }
    return (
      <div className="gallery-route-scroller">
        {carouselImages.length === 0 ? null : <CarouselWidget items={carouselImages} aspectRatio={aspectRatio} initialPage={interval} />}
        <CategoryViewWidget />
        <MediaWidget eventCode={null} downloadPath={downloadPath} />
      </div>
    );
  },
  (a, b) => a.busy === b.busy && a.carouselImages === b.carouselImages && a.aspectRatio === b.aspectRatio && a.interval === b.interval && samePaths(a.downloadPath, b.downloadPath),
);

/** The gallery home as drawn, from plain props. */
export function GalleryPage({ albumLoading, ...content }: GalleryPageProps) {
  return (
    <div data-screen="gallery-home" className="gallery-route-page">
      <GalleryContent {...content} />
      {albumLoading ? (
        <div data-testid="album-loading" className="kalvora-centred-over gallery-route-album-loading" onClick={(event) => event.stopPropagation()}>
          <CommonCircularProgress />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The gallery home, page 0 of the home frame (it has no app bar of its own): the studio's carousel, the
 * "Category" button and the media of every published gallery event. A new page loads anew.
 */
export function GalleryRoute() {
  const context = useViewContext();
  const model = useBaseModel(
    () => {
      const made = new GalleryRouteViewModel();
      // the page's context lives as long as the page
      made.context = context;
      return made;
    },
    { onModelReady: (ready) => ready.getGalleryEventAlbums() },
  );
  const flag = useObserved(model.isAlbumLoading);
  return (
    // the media list's album cards show the same flag
    <Provide value={flag}>
      <GalleryPage busy={model.busy} carouselImages={model.carouselImages} aspectRatio={model.aspectRatio} interval={model.interval} downloadPath={model.downloadPath} albumLoading={flag.value} />
    </Provide>
  );
}
