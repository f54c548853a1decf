import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward, close as closeIcon, images, menu, musicalNote, shareSocial, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { LoadingPicture, StudioMark } from '../../../ui/controls/app-pictures';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { EmptyView } from '../../../ui/controls/empty-view';
import { useViewContext } from '../../../ui/navigation/view-context';
import { TutorialOverlay } from '../../../ui/controls/tutorial-overlay';
import { shareEvent } from '../../../ui/base/event-share';
import { AlbumPageViewArguments } from '../../route-arguments';
import { AlbumPageViewRouteState, type AlbumMenuItem } from './album-page-view-route-state';
import { AlbumPageViewRouteViewModel, type AlbumPageFile } from './album-page-view-route-view-model';
import './album-page-view-route.css';
import { ColorConstants } from '../../../shell/design/color-constants';

const MENU_MS = 100;
const PRIMARY = 'var(--ion-color-primary, #3880ff)';

function itemIcon(item: AlbumMenuItem, musicOn: boolean): { icon: string; label: string } {
  switch (item) {
    case 'share':
      return { icon: shareSocial, label: 'Share' };
    case 'music':
      return { icon: musicOn ? musicalNote : volumeMute, label: musicOn ? 'Music off' : 'Music on' };
    case 'strip':
      return { icon: images, label: 'Thumbnails' };
    case 'back':
      return { icon: arrowBack, label: 'Back' };
  }
}

function Menu({ state }: { state: AlbumPageViewRouteState }) {
  const count = state.items.length;
  return (
    <div
      style={
        {
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          left: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          zIndex: 2,
          // the ink of a pressed menu button
          '--kalvora-album-splash': ColorConstants.splashColor.toCss(),
        } as CSSProperties
      }
    >
      <button
        type="button"
        className="kalvora-album-round kalvora-tap"
        aria-label={state.menuOpen ? 'Close menu' : 'Menu'}
        aria-expanded={state.menuOpen}
        onClick={() => state.toggleMenu()}
      >
        <IonIcon
          icon={state.menuOpen ? closeIcon : menu}
          aria-hidden
          style={{ fontSize: 24, transform: `rotate(${state.menuOpen ? 90 : 0}deg)`, transition: `transform ${MENU_MS}ms` }}
        />
      </button>
      {state.items.map((item, position) => {
        const { icon, label } = itemIcon(item, state.musicShownOn);
        // each item grows in over the part 0 .. 1 - (position / count) / 2 of the menu's animation
        const share = 1 - position / count / 2;
        return (
          <button
            key={item}
            type="button"
            aria-label={label}
            data-menu-item={item}
            tabIndex={state.menuOpen ? 0 : -1}
            aria-hidden={!state.menuOpen}
            className="kalvora-album-round kalvora-album-menu-item kalvora-tap"
            onClick={() => void state.floatingActionButtonItems(position)}
            style={{
              transform: `scale(${state.menuOpen ? 1 : 0})`,
              opacity: state.menuOpen ? 1 : 0,
              transitionDuration: `${Math.round(MENU_MS * share)}ms`,
              pointerEvents: state.menuOpen ? 'auto' : 'none',
            }}
          >
            <IonIcon icon={icon} aria-hidden style={{ fontSize: 20 }} />
          </button>
        );
      })}
    </div>
  );
}

function PageImage({ page }: { page: AlbumPageFile | undefined }) {
  if (!page?.bytes) return null;
  return <BytesImage bytes={page.bytes} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />;
}

function Thumbnails({ state, pages, jump }: { state: AlbumPageViewRouteState; pages: AlbumPageFile[]; jump: (index: number) => void }) {
  return (
    <div data-testid="album-thumbnails" style={{ height: 45, flex: 'none', display: 'flex', overflowX: 'auto', opacity: state.stripVisible ? 1 : 0 }}>
      {pages.map((page, index) => (
        <button
          key={`${page.code}-${index}`}
          type="button"
          aria-label={`Page ${index + 1}`}
          aria-current={index === state.currentIndex}
          className="kalvora-album-thumb kalvora-tap"
          onClick={() => jump(index)}
          style={{ borderColor: index === state.currentIndex ? PRIMARY : 'transparent' }}
        >
          {page.bytes ? <BytesImage bytes={page.bytes} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <LoadingPicture size={20} />}
        </button>
      ))}
    </div>
  );
}

function checkAlbumListLength(state: AlbumPageViewRouteState, model: AlbumPageViewRouteViewModel, swiper: { current: SwiperClass | null }) {
  const pages = model.pageFiles;
  if (pages.length === 0) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {model.busy ? null : (
          // the empty view is drawn for light backgrounds
          <div data-testid="album-empty" style={{ background: '#ffffff', borderRadius: 16, padding: '24px 24px 0' }}>
            <EmptyView message="" icon={images} />
          </div>
        )}
      </div>
    );
  }
  const jump = (index: number) => {
    if (index < 0 || index >= pages.length) return;
    if (swiper.current) swiper.current.slideTo(index);
    else state.onPageChanged(index, pages.length);
  };
  return (
    <>
      <div className="kalvora-album-column">
        <div style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
          {state.logoVisible ? (
            <div data-testid="album-logo" style={{ width: 200, height: 200, maxHeight: '100%' }}>
              <StudioMark size={200} />
            </div>
          ) : null}
        </div>
        <div style={{ flex: 5, minHeight: 0 }}>
          <Swiper
            style={{ width: '100%', height: '100%' }}
            initialSlide={state.currentIndex}
            slidesPerView={1}
            onSwiper={(instance) => {
              swiper.current = instance;
            }}
            onSlideChange={(instance) => {
              console.debug(instance.swipeDirection === 'next' ? 'swiped to left' : 'swiped to right');
              state.onPageChanged(instance.activeIndex, pages.length);
            }}
          >
            {pages.map((page, index) => (
              <SwiperSlide key={`${page.code}-${index}`}>
                <div
                  data-testid="album-page"
                  style={{ width: '100%', height: '100%' }}
                  onClick={() => {
                    const current = pages[state.currentIndex]?.bytes;
                    if (current) void TutorialOverlay.show(current);
                  }}
                >
                  {index === state.currentIndex || Math.abs(index - state.currentIndex) === 1 ? <PageImage page={page} /> : null}
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        <Thumbnails state={state} pages={pages} jump={jump} />
      </div>
      <Menu state={state} />
      {state.previousVisible ? (
        <button type="button" aria-label="Previous page" className="kalvora-album-round kalvora-tap" onClick={() => jump(state.currentIndex - 1)} style={{ position: 'absolute', left: 8, top: '50%', zIndex: 2 }}>
          <IonIcon icon={chevronBack} aria-hidden />
        </button>
      ) : null}
      {state.nextVisible ? (
        <button type="button" aria-label="Next page" className="kalvora-album-round kalvora-tap" onClick={() => jump(state.currentIndex + 1)} style={{ position: 'absolute', right: 8, top: '50%', zIndex: 2 }}>
          <IonIcon icon={chevronForward} aria-hidden />
        </button>
      ) : null}
    </>
  );
}

function AlbumBody({ state, model }: { state: AlbumPageViewRouteState; model: AlbumPageViewRouteViewModel }) {
  useObserved(state);
  const swiper = useRef<SwiperClass | null>(null);
  const count = model.pageFiles.length;
  // the arrows follow the pages once they are known
  useEffect(() => {
    if (count > 0) state.onPageChanged(Math.min(state.currentIndex, count - 1), count);
  }, [state, count]);
  return (
    <div className="kalvora-album-viewer" data-screen="album-page-view">
      {checkAlbumListLength(state, model, swiper)}
      {model.busy ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonCircularProgress />
        </div>
      ) : null}
    </div>
  );
}

/** The album page viewer of "/album_page_view": the album's pages, a thumbnail strip, a menu and music. */
export function AlbumPageViewRoute({ arguments: given }: { arguments?: AlbumPageViewArguments }) {
  const context = useViewContext();
  const [args] = useState(() => given ?? new AlbumPageViewArguments(0));
  const [viewModel] = useState(() => new AlbumPageViewRouteViewModel(context));
  const [state] = useState(
    () =>
      new AlbumPageViewRouteState(
        args.eventType,
        () => ({ source: viewModel.musicSource ?? '', fileName: viewModel.musicFileName ?? '' }),
        {
          share: async () => {
            const eventCode = viewModel.eventCode;
            if (eventCode) await shareEvent(eventCode);
          },
          close: () => void context.navigator.pop(),
        },
      ),
  );

  // starts after the first frame; everything it started ends when the viewer leaves
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      void state.close().finally(() => state.dispose());
    };
  }, [state]);

  return (
    <BaseWidget
      model={() => viewModel}
      onModelReady={(model) => void model.getAlbumPages(args)}
      onDispose={(model) => {
        model.destroy();
      }}
      builder={(_context, model) => <AlbumBody state={state} model={model} />}
    />
  );
}
