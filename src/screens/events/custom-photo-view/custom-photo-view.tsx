import { designGradient } from '../../../ui/base/design-variables';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { platform } from '../../../platform';
import { designColour } from '../../../ui/base/design-variables';
import { logError } from '../../../shell/utils/show-log';
import type { ImagesModel } from '../../../store/daos/images-model';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { getImageView } from '../../../ui/controls/images/image-view';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { CustomPhotoViewArgument } from '../../route-arguments';
import { isAppBarVisible } from './is-app-bar-visible';
import './custom-photo-view.css';
import { useS } from '../../../i18n/use-s';

/** The largest zoom: ten times the scale at which the photo fills the screen. */
const MAX_FILL_ZOOM = 10;

/** Runs the step after the first frame has been drawn. */
function afterFirstFrame(step: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(step);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

function quietly(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => logError(`the system UI refused ${what} `, error));
}

/** Where the photos are found. */
export interface PhotoViewerPaths {
  readonly documentsPath: string | null;
  readonly privateStoragePath: string | null;
  readonly publicStoragePath: string | null;
}

/** One zoomable page: from the whole photo (the smallest) to ten times the photo filling the screen. */
function PhotoPage({ image, paths, onZoomed }: { image: ImagesModel; paths: PhotoViewerPaths; onZoomed: (zoomed: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [maxScale, setMaxScale] = useState(MAX_FILL_ZOOM);
  const [zoomed, setZoomed] = useState(false);
  const measure = () => {
    const picture = box.current?.querySelector('img');
    const frame = box.current;
    if (!picture || !frame || !picture.naturalWidth || !picture.naturalHeight || !frame.clientWidth || !frame.clientHeight) return;
    const across = frame.clientWidth / picture.naturalWidth;
    const down = frame.clientHeight / picture.naturalHeight;
    setMaxScale((Math.max(across, down) / Math.min(across, down)) * MAX_FILL_ZOOM);
  };
  const placeholder = <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height={105} />;
  return (
    <TransformWrapper
      minScale={1}
      maxScale={maxScale}
      // at its normal size a drag belongs to the page swipe; zoomed in, it pans the photo
      panning={{ disabled: !zoomed, releaseAtBounds: true }}
      // a second double tap goes back to the whole photo
      doubleClick={{ mode: 'toggle' }}
      onTransform={(_ref, state) => {
        const now = state.scale > 1.01;
        if (now === zoomed) return;
        setZoomed(now);
        onZoomed(now);
      }}
    >
      {/* the library's own wrapper classes would outrank a class of ours: inline */}
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <div ref={box} onLoadCapture={measure} data-testid="photo-page" data-file={image.xylFile.code ?? ''} className="kalvora-fill kalvora-centred">
          {getImageView(paths.documentsPath, image.xylFile, null, paths.privateStoragePath, paths.publicStoragePath, placeholder, {
            boxFit: 'contain',
            errorWidget: <div />,
            temporaryUrl: image.temporaryUrl,
          })}
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface PhotoViewerViewProps {
  title: string;
  images: readonly ImagesModel[];
  /** the photo shown first, after the first frame */
  initialIndex: number;
  paths: PhotoViewerPaths;
  barVisible: boolean;
  onToggleBar: () => void;
  onBack: () => void;
}

/** The viewer as drawn, from plain props; the page in view is the swiper's own state. */
export function PhotoViewerView({ title, images, initialIndex, paths, barVisible, onToggleBar, onBack }: PhotoViewerViewProps) {
  const s = useS();
  const swiper = useRef<SwiperClass | null>(null);
  const [shown, setShown] = useState(0);

  useEffect(
    () =>
      afterFirstFrame(() => {
        if (initialIndex > 0 && initialIndex < images.length && swiper.current) {
          swiper.current.slideTo(initialIndex, 0);
          setShown(swiper.current.activeIndex);
        }
      }),
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const background =
    backgroundGradientCss('#000000');
  const barGradient = designGradient('appBar', '#3a1c71');
  return (
    <IonContent scrollY={false} style={{ '--background': background } as CSSProperties}>
      <div data-screen="photo-viewer" data-shown-index={shown} className="custom-photo-view-screen" onClick={onToggleBar}>
        <Swiper
          slidesPerView={1}
          initialSlide={0}
          resistanceRatio={0.85}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onActiveIndexChange={(instance) => setShown(instance.activeIndex)}
          className="custom-photo-view-swiper"
        >
          {images.map((image, index) => (
            <SwiperSlide key={`${image.xylFile.code ?? ''}-${index}`} className="custom-photo-view-slide">
              <PhotoPage
                image={image}
                paths={paths}
                onZoomed={(zoomed) => {
                  // a zoomed photo pans; only at its normal size does a swipe turn the page
                  if (swiper.current) swiper.current.allowTouchMove = !zoomed;
                }}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {barVisible ? (
        <div data-testid="photo-viewer-bar" onClick={(event) => event.stopPropagation()} className="kalvora-row custom-photo-view-bar" style={{ background: barGradient }}>
          <button type="button" aria-label={s.back} className="kalvora-tap custom-photo-view-back" onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" className="custom-photo-view-back-icon" />
          </button>
          <span className="kalvora-grow">
            <CommonText text={title} isAppBar maxlines={1} overflow="ellipsis" />
          </span>
          {images.length > 1 ? (
            // where the customer is in the album
            <span data-testid="photo-position" className="custom-photo-view-position">
              <CommonText text={`${shown + 1} / ${images.length}`} isAppBar />
            </span>
          ) : null}
        </div>
      ) : null}
    </IonContent>
  );
}

/**
 * The full-screen photo viewer: one zoomable page per photo, swiped sideways, opened at the initial
 * photo after the first frame. A tap anywhere shows or hides the title bar. The system bars are hidden
 * and the screen turned to landscape while it is open, and given back when it closes.
 */
export function CustomPhotoView({ arguments: args }: { arguments?: CustomPhotoViewArgument }) {
  const context = useViewContext();
  const barVisible = useObserved(isAppBarVisible);
  // the system bars hidden and the screen turned for the viewer's whole life, with photos or without
  useEffect(() => {
    quietly(platform.systemBars.enterImmersiveMode(), 'the immersive mode');
    const cancel = afterFirstFrame(() => quietly(platform.screenOrientation.lock('landscape'), 'the landscape lock'));
    return () => {
      cancel();
      quietly(platform.systemBars.showAllBars(), 'the system bars');
      quietly(platform.screenOrientation.lock('any'), 'all orientations');
    };
  }, []);
  const [paths] = useState<PhotoViewerPaths | null>(() =>
    args ? { documentsPath: args.documentsPath, privateStoragePath: args.privateStoragePath, publicStoragePath: args.publicStoragePath } : null,
  );
  if (!args || !paths) return null;
  return (
    <PhotoViewerView
      title={args.title}
      images={args.images}
      initialIndex={args.initialIndex}
      paths={paths}
      barVisible={barVisible}
      onToggleBar={() => isAppBarVisible.next(!isAppBarVisible.value)}
      onBack={() => void context.navigator.pop()}
    />
  );
}
