/*
 * Draws an album as a swipeable carousel with a thumbnail strip, a menu and arrows, and ties that
 * drawing to its model and state. The hook `useAlbumPageViewer` makes both once, starts the state
 * after the first frame and closes it on unmount, and turns them into plain props, so
 * `AlbumPageViewer` can be drawn without either. Taps and swipes travel back through the callbacks
 * in those props; the state changes its fields and notifies, and the next render reads them again.
 * Arrows and thumbnails move the carousel, and it is the carousel's change event that reports the
 * new page.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward, close as closeIcon, images, menu, musicalNote, shareSocial, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useObserved } from '../../../ui/base/use-observed';
import { LoadingPicture, StudioMark } from '../../../ui/controls/images/app-pictures';
import { BytesImage } from '../../../ui/controls/images/bytes-image';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { EmptyView } from '../../../ui/controls/images/empty-view';
import { useViewContext } from '../../../ui/navigation/view-context';
import { TutorialOverlay } from '../../../ui/controls/overlays/tutorial-overlay';
import { shareEvent } from '../../../ui/base/event-share';
import { AlbumPageViewArguments } from '../../route-arguments';
import { AlbumPageViewRouteState, type AlbumMenuItem } from './album-page-view-route-state';
import { AlbumPageViewRouteViewModel, type AlbumPageFile } from './album-page-view-route-view-model';
import './album-page-view-route.css';
import { ColorConstants } from '../../../shell/design/color-constants';
import { showLog } from '../../../shell/utils/show-log';

/**
 * Full length of the menu animation in milliseconds: the round button's icon turns for this long,
 * and the items take this or a part of it.
 */
const MENU_MS = 100;
const PRIMARY = 'var(--ion-color-primary, #3880ff)';

// the ink of a pressed menu button, from the code's own colour
const MENU_INK = { '--kalvora-album-splash': ColorConstants.splashColor.toCss() } as CSSProperties;

/**
 * The music item's icon and label point opposite ways on purpose: the icon shows the present
 * state, the label names what a tap will do. With music on that is a note labelled "Music off".
 */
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

/**
 * All the drawing needs, with no access to the model or the state. The arrows' visibility is given
 * and not worked out from the index, so whoever supplies the props must keep `currentIndex`, the
 * two flags and `pages` in step.
 */
export interface AlbumPageViewerProps {
  pages: readonly AlbumPageFile[];
  /** the pages are being read */
  busy: boolean;
  /**
   * Zero-based position in `pages`; it also decides which slides get a picture and which thumbnail
   * is marked.
   */
  currentIndex: number;
  logoVisible: boolean;
  menuOpen: boolean;
  /** the menu's items for the album's event type */
  items: readonly AlbumMenuItem[];
  /** the music item shows a note (on) or a crossed-out note (off) */
  musicShownOn: boolean;
  previousVisible: boolean;
  nextVisible: boolean;
  /**
   * False only makes the strip transparent; its thumbnails stay mounted.
   */
  stripVisible: boolean;
  onToggleMenu: () => void;
  /** the menu item at `position` was tapped */
  onMenuItem: (position: number) => void;
  /** the page became index `index` of `count` */
  onPageChanged: (index: number, count: number) => void;
}

/**
 * The round button with the items beneath it. An item is reported by its position and not its
 * name, so the order of `items` must match the order the receiver of `onMenuItem` expects.
 */
function Menu({ menuOpen, items, musicShownOn, onToggleMenu, onMenuItem }: Pick<AlbumPageViewerProps, 'menuOpen' | 'items' | 'musicShownOn' | 'onToggleMenu' | 'onMenuItem'>) {
  // Used as a divisor below, but only inside the `map`, which does not run for an empty list.
  const count = items.length;
  return (
    <div className="album-page-view-route-menu" style={MENU_INK}>
      <button
        type="button"
        className="album-page-view-route-round kalvora-tap"
        aria-label={menuOpen ? 'Close menu' : 'Menu'}
        aria-expanded={menuOpen}
        onClick={onToggleMenu}
      >
        <IonIcon
          icon={menuOpen ? closeIcon : menu}
          aria-hidden="true"
          style={{ fontSize: 24, transform: `rotate(${menuOpen ? 90 : 0}deg)`, transition: `transform ${MENU_MS}ms` }}
        />
      </button>
      {items.map((item, position) => {
        // Later items finish sooner. With four items the shares are 1, 0.875, 0.75 and 0.625,
        // which round to 100, 88, 75 and 63 ms.
        const { icon, label } = itemIcon(item, musicShownOn);
        // each item grows in over the part 0 .. 1 - (position / count) / 2 of the menu's animation
        const share = 1 - position / count / 2;
        // Items stay mounted while the menu is closed so that they can shrink as well as grow.
        // Scale and opacity alone would leave them reachable, so the closed state also takes them
        // out of the tab order, the accessibility tree and pointer handling.
        return (
          <button
            key={item}
            type="button"
            aria-label={label}
            data-menu-item={item}
            tabIndex={menuOpen ? 0 : -1}
            aria-hidden={!menuOpen}
            className="album-page-view-route-round album-page-view-route-menu-item kalvora-tap"
            onClick={() => onMenuItem(position)}
            style={{
              transform: `scale(${menuOpen ? 1 : 0})`,
              opacity: menuOpen ? 1 : 0,
              transitionDuration: `${Math.round(MENU_MS * share)}ms`,
              pointerEvents: menuOpen ? 'auto' : 'none',
            }}
          >
            <IonIcon icon={icon} aria-hidden="true" className="album-page-view-route-menu-icon" />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws nothing for a page whose photo is not stored, so its slide stays blank while its thumbnail
 * shows the loading picture.
 */
function PageImage({ page }: { page: AlbumPageFile | undefined }) {
  if (!page?.bytes) return null;
  return <BytesImage bytes={page.bytes} alt="" className="album-page-view-route-page-image" />;
}

/**
 * The index is part of each key because a page's code can be empty, and codes alone might then
 * collide. Labels count from 1 while `jump` receives the zero-based index.
 */
function Thumbnails({ pages, currentIndex, stripVisible, jump }: { pages: readonly AlbumPageFile[]; currentIndex: number; stripVisible: boolean; jump: (index: number) => void }) {
  return (
    <div data-testid="album-thumbnails" className="album-page-view-route-strip" style={{ opacity: stripVisible ? 1 : 0 }}>
      {pages.map((page, index) => (
        <button
          key={`${page.code}-${index}`}
          type="button"
          aria-label={`Page ${index + 1}`}
          aria-current={index === currentIndex}
          className="album-page-view-route-thumb kalvora-tap"
          onClick={() => jump(index)}
          style={{ borderColor: index === currentIndex ? PRIMARY : 'transparent' }}
        >
          {page.bytes ? <BytesImage bytes={page.bytes} alt="" className="album-page-view-route-thumb-image" /> : <LoadingPicture size={20} />}
        </button>
      ))}
    </div>
  );
}

/**
 * Chooses between the empty view and the full viewer. It is called as a plain function and not as
 * a component, so it must not use hooks, and the Swiper reference is handed in by the caller that
 * owns it.
 */
function checkAlbumListLength(props: AlbumPageViewerProps, swiper: { current: SwiperClass | null }) {
  const { pages, currentIndex } = props;
  // While the pages are still being read this leaves an empty layer, because "no pages" is not yet
  // known to be true; the caller draws the spinner.
  if (pages.length === 0) {
    return (
      <div className="kalvora-centred-over">
        {props.busy ? null : (
          // the empty view is drawn for light backgrounds
          <div data-testid="album-empty" className="album-page-view-route-empty">
            <EmptyView message="" icon={images} />
          </div>
        )}
      </div>
    );
  }
  // Shared by the arrows and thumbnails. An index outside the pages is ignored, so -1 on the first
  // page does nothing. With a Swiper instance only the slide is moved, and `onSlideChange` reports
  // the page; calling `onPageChanged` here as well would report it twice.
  const jump = (index: number) => {
    if (index < 0 || index >= pages.length) return;
    if (swiper.current) swiper.current.slideTo(index);
    else props.onPageChanged(index, pages.length);
  };
  // Each page gets a slide, but only the current one and its direct neighbours draw their picture:
  // at index 2 of five, slides 1, 2 and 3. The neighbours are there so that a swipe does not
  // uncover a blank slide, while a long album does not have all its large pictures drawn at once.
  return (
    <>
      <div className="album-page-view-route-column">
        <div className="album-page-view-route-logo-area kalvora-centred">
          {props.logoVisible ? (
            <div data-testid="album-logo" className="album-page-view-route-logo">
              <StudioMark size={200} />
            </div>
          ) : null}
        </div>
        <div className="album-page-view-route-pages">
          <Swiper
            className="album-page-view-route-carousel"
            initialSlide={currentIndex}
            slidesPerView={1}
            onSwiper={(instance) => {
              // Kept so that `jump` can move the carousel; `initialSlide` only sets where it
              // begins.
              swiper.current = instance;
            }}
            onSlideChange={(instance) => {
              // The direction is only logged. The page comes from `activeIndex`, which also holds
              // when an arrow or a thumbnail caused the change.
              showLog(instance.swipeDirection === 'next' ? 'swiped to left' : 'swiped to right');
              props.onPageChanged(instance.activeIndex, pages.length);
            }}
          >
            {pages.map((page, index) => (
              <SwiperSlide key={`${page.code}-${index}`}>
                <div
                  data-testid="album-page"
                  className="kalvora-fill"
                  onClick={() => {
                    // Opens the picture of the current page, whichever slide received the tap, and
                    // does nothing while that photo is not stored.
                    const current = pages[currentIndex]?.bytes;
                    if (current) void TutorialOverlay.show(current);
                  }}
                >
                  {index === currentIndex || Math.abs(index - currentIndex) === 1 ? <PageImage page={page} /> : null}
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        <Thumbnails pages={pages} currentIndex={currentIndex} stripVisible={props.stripVisible} jump={jump} />
      </div>
      <Menu menuOpen={props.menuOpen} items={props.items} musicShownOn={props.musicShownOn} onToggleMenu={props.onToggleMenu} onMenuItem={props.onMenuItem} />
      {props.previousVisible ? (
        <button type="button" aria-label="Previous page" className="album-page-view-route-round album-page-view-route-previous kalvora-tap" onClick={() => jump(currentIndex - 1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      ) : null}
      {props.nextVisible ? (
        <button type="button" aria-label="Next page" className="album-page-view-route-round album-page-view-route-next kalvora-tap" onClick={() => jump(currentIndex + 1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ) : null}
    </>
  );
}

/** The album viewer as drawn, from plain props: the pages, the thumbnail strip, the menu and the arrows. */
export function AlbumPageViewer(props: AlbumPageViewerProps) {
  // A ref, because storing the instance must not cause another render.
  const swiper = useRef<SwiperClass | null>(null);
  return (
    <div className="album-page-view-route-viewer" data-screen="album-page-view">
      {checkAlbumListLength(props, swiper)}
      {props.busy ? (
        <div className="kalvora-centred-over">
          <CommonCircularProgress />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The wiring: the model made once and read when ready; the viewer's own state (menu, arrows, music,
 * lifecycle) started after the first frame and closed with the viewer.
 */
function useAlbumPageViewer(given: AlbumPageViewArguments | undefined): AlbumPageViewerProps {
  const context = useViewContext();
  // The arguments are fixed at the first render; a later change of the prop does not reload the
  // album. Without arguments the event type is 0.
  const [args] = useState(() => given ?? new AlbumPageViewArguments(0));
  // The load is not awaited: `getAlbumPages` reports its own read failures and marks the model
  // busy meanwhile.
  const model = useBaseModel(() => new AlbumPageViewRouteViewModel(context), {
    onModelReady: (ready) => void ready.getAlbumPages(args),
    onDispose: (done) => done.destroy(),
  });
  // Made once, like the model. The music is passed as a function because the address is filled in
  // only when the model loads; a value copied here could stay empty for good.
  const [state] = useState(
    () =>
      new AlbumPageViewRouteState(args.eventType, () => ({ source: model.musicSource ?? '', fileName: model.musicFileName ?? '' }), {
        // The event code is null until the model has found the album's event, and stays null when
        // there is none; sharing then does nothing.
        share: async () => {
          const eventCode = model.eventCode;
          if (eventCode) await shareEvent(eventCode);
        },
        // Only leaves the route. The state itself is closed by the effect's cleanup on unmount, so
        // leaving by another way ends the music and the lock just the same.
        close: () => void context.navigator.pop(),
      }),
  );
  // The state changes its own fields in place, which React cannot notice; observing it is what
  // brings a new render.
  useObserved(state);

  // starts after the first frame; everything it started ends when the viewer leaves
  useEffect(() => {
    // If the viewer leaves before this frame, the cleanup cancels it, so `start` never creates a
    // player or locks the orientation for a screen that has gone.
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      // Disposal waits until closing has settled, whether it succeeded or failed, because `close`
      // still has the player to stop and the orientation to give back.
      void state.close().finally(() => state.dispose());
    };
  }, [state]);

  const count = model.pageFiles.length;
  // the arrows follow the pages once they are known
  useEffect(() => {
    // The state starts with the next arrow shown, which is wrong for a single page; reporting
    // index 0 of 1 hides both. The index is clamped to the pages there are: index 4 with three
    // pages becomes 2.
    if (count > 0) state.onPageChanged(Math.min(state.currentIndex, count - 1), count);
  }, [state, count]);

  // Fields are copied out on each render, so the drawing gets a snapshot and not the changing
  // objects.
  return {
    pages: model.pageFiles,
    busy: model.busy,
    currentIndex: state.currentIndex,
    logoVisible: state.logoVisible,
    menuOpen: state.menuOpen,
    items: state.items,
    musicShownOn: state.musicShownOn,
    previousVisible: state.previousVisible,
    nextVisible: state.nextVisible,
    stripVisible: state.stripVisible,
    onToggleMenu: () => state.toggleMenu(),
    onMenuItem: (position) => void state.floatingActionButtonItems(position),
    // Completes the loop: the state sets the index and arrows and notifies, and the next render
    // moves the marked thumbnail and the drawn neighbours along.
    onPageChanged: (index, pageCount) => state.onPageChanged(index, pageCount),
  };
}

/** The album page viewer of "/album_page_view": the album's pages, a thumbnail strip, a menu and music. */
export function AlbumPageViewRoute({ arguments: given }: { arguments?: AlbumPageViewArguments }) {
  return <AlbumPageViewer {...useAlbumPageViewer(given)} />;
}
