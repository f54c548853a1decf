import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import { logError } from '../../../shell/utils/show-log';
import type { ImagesModel } from '../../../store/daos/images-model';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonText } from '../../../ui/controls/common-text';
import { getImageView } from '../../../ui/controls/image-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { Shimmer } from '../../../ui/controls/shimmer';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { CustomPhotoViewArgument } from '../../route-arguments';
import { isAppBarVisible } from './is-app-bar-visible';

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

/** One zoomable page: from the whole photo (the smallest) to ten times the photo filling the screen. */
function PhotoPage({ image, args, onZoomed }: { image: ImagesModel; args: CustomPhotoViewArgument; onZoomed: (zoomed: boolean) => void }) {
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
  const placeholder = <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={105} />;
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
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <div ref={box} onLoadCapture={measure} data-testid="photo-page" data-file={image.xylFile.code ?? ''} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {getImageView(args.documentsPath, image.xylFile, null, args.privateStoragePath, args.publicStoragePath, placeholder, {
            boxFit: 'contain',
            errorWidget: <div />,
            temporaryUrl: image.temporaryUrl,
          })}
        </div>
      </TransformComponent>
    </TransformWrapper>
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
  const swiper = useRef<SwiperClass | null>(null);
  const [shown, setShown] = useState(0);
  const images = args?.images ?? [];

  useEffect(() => {
    quietly(platform.systemBars.enterImmersiveMode(), 'the immersive mode');
    const cancel = afterFirstFrame(() => {
      quietly(platform.screenOrientation.lock('landscape'), 'the landscape lock');
      const initial = args?.initialIndex ?? 0;
      if (initial > 0 && initial < images.length && swiper.current) {
        swiper.current.slideTo(initial, 0);
        setShown(swiper.current.activeIndex);
      }
    });
    return () => {
      cancel();
      quietly(platform.systemBars.showAllBars(), 'the system bars');
      quietly(platform.screenOrientation.lock('any'), 'all orientations');
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!args) return null;
  const background =
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ?? '#000000';
  const barGradient = linearGradientCss(AppColorData.appBarGradientBegin, AppColorData.appBarGradientEnd, AppColorData.appBarBackgroundColors, AppColorData.appBarStops) ?? '#3a1c71';
  return (
    <IonContent scrollY={false} style={{ '--background': background } as CSSProperties}>
      <div data-screen="photo-viewer" data-shown-index={shown} style={{ position: 'absolute', inset: 0 }} onClick={() => isAppBarVisible.next(!isAppBarVisible.value)}>
        <Swiper
          slidesPerView={1}
          initialSlide={0}
          resistanceRatio={0.85}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onActiveIndexChange={(instance) => setShown(instance.activeIndex)}
          style={{ width: '100%', height: '100%', borderRadius: 20, overflow: 'hidden', background: 'transparent' }}
        >
          {images.map((image, index) => (
            <SwiperSlide key={`${image.xylFile.code ?? ''}-${index}`} style={{ width: '100%', height: '100%' }}>
              <PhotoPage
                image={image}
                args={args}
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
        <div
          data-testid="photo-viewer-bar"
          onClick={(event) => event.stopPropagation()}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 50, display: 'flex', alignItems: 'center', background: barGradient, zIndex: 2 }}
        >
          <button
            type="button"
            aria-label="Back"
            className="kalvora-tap"
            onClick={() => context.navigator.pop()}
            style={{ background: 'none', border: 0, padding: '0 12px', height: '100%', color: AppColorData.appBarIconColor?.toCss() ?? '#ffffff' }}
          >
            <IonIcon icon={arrowBack} aria-hidden style={{ fontSize: 24 }} />
          </button>
          <span style={{ flex: 1, minWidth: 0 }}>
            <CommonText text={args.title} isAppBar maxlines={1} overflow="ellipsis" />
          </span>
          {images.length > 1 ? (
            // where the customer is in the album
            <span data-testid="photo-position" style={{ flex: 'none', padding: '0 16px' }}>
              <CommonText text={`${shown + 1} / ${images.length}`} isAppBar />
            </span>
          ) : null}
        </div>
      ) : null}
    </IonContent>
  );
}
