import { IonContent } from '@ionic/react';
import { createContext, memo, useContext, useEffect, useState, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import type { ImagesModel } from '../../../store/daos/images-model';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { getImageView } from '../../../ui/controls/image-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { Shimmer } from '../../../ui/controls/shimmer';
import { ShimmerUntilLoaded } from '../../../ui/controls/shimmer-until-loaded';
import { StaggeredGrid, type StaggeredGridCellProps } from '../../../ui/controls/staggered-grid';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { CustomPhotoViewArgument, type PhotoGridArguments } from '../../route-arguments';
import { selectionStatusTitle } from '../../../ui/base/selection-status-title';
import { PhotoGridViewModel } from './photo-grid-view-model';

export const GRID_COLUMNS = 3;
const GAP = 5;
const TILE_STEP_MS = 200;
const TILE_MAX_MS = 2000;

/** A tile waits one step per place before it loads (the grid opens at its top), at most the longest wait. */
export function tileDelay(index: number): number {
  return Math.min(TILE_MAX_MS, Math.max(0, index * TILE_STEP_MS));
}

/** What every tile needs besides its photo: the paths and the tap. */
interface TileContext {
  readonly model: PhotoGridViewModel;
  readonly onTap: (index: number) => void;
}
const TileContext = createContext<TileContext | null>(null);

/** The grid's cell: its photo at the column's width, the tap handing on its place in the list. */
const GridCell = memo(function GridCell({ index, data }: StaggeredGridCellProps<ImagesModel>) {
  const { model, onTap } = useContext(TileContext)!;
  return <Tile index={index} photo={data} model={model} onTap={() => onTap(index)} />;
});

// one file may stand in several places of an album: the place is the key (the list is loaded once)
const photoKey = (_photo: ImagesModel, index: number) => index;

function Tile({ index, photo, model, onTap }: { index: number; photo: ImagesModel; model: PhotoGridViewModel; onTap: () => void }) {
  const delay = tileDelay(index);
  const [shown, setShown] = useState(delay === 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay, shown]);
  const placeholder = (height: number) => <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={height} />;
  return (
    // the whole tile answers the tap, also while its photo loads or when it cannot be shown
    <div data-testid="grid-tile" data-index={index} className="kalvora-tap" style={{ display: 'block', width: '100%', minHeight: 100 }} onClick={onTap}>
      {shown ? (
        <ShimmerUntilLoaded minHeight={100}>
          {getImageView(model.documentsPath, photo.xylFile, null, model.privatePath, model.publicPath, placeholder(105), {
            boxFit: 'fitWidth',
            errorWidget: <div />,
            temporaryUrl: photo.temporaryUrl,
          })}
        </ShimmerUntilLoaded>
      ) : (
        placeholder(100)
      )}
    </div>
  );
}

/**
 * The photo grid: one staggered grid of three columns, each photo at its own height, drawn only near the
 * viewport so that long lists stay light. Folder mode (a folder and a status) closes with the tapped
 * photo's index; album mode opens the photo viewer at the tapped photo.
 */
export function PhotoGrid({ arguments: args }: { arguments?: PhotoGridArguments }) {
  const context = useViewContext();
  return (
    <BaseWidget
      model={() => new PhotoGridViewModel()}
      onModelReady={(model) => {
        model.getAppBarTitle(args?.selectionStatus ?? null, args?.folderCode ?? null);
        return model.getInitialData(args?.albumCode ?? null, args?.folderCode ?? null, args?.selectionStatus ?? null, args?.downloadPath ?? null, context);
      }}
      builder={(context, model) => <PhotoGridView context={context} model={model} args={args} />}
    />
  );
}

function PhotoGridView({ context, model, args }: { context: AppViewContext; model: PhotoGridViewModel; args?: PhotoGridArguments }) {
  const s = useS();
  const onTap = (index: number) => {
    if (model.mode === 'folder') {
      void context.navigator.pop(index);
      return;
    }
    void context.navigator.pushNamed(
      '/custom_photo_view',
      new CustomPhotoViewArgument(index, args?.title ?? '', model.shownPhotos, model.publicPath, model.privatePath, model.documentsPath),
    );
  };
  const title = model.mode === 'album' ? (args?.title ?? '') : selectionStatusTitle(s, args?.selectionStatus ?? null, model.statusRow);
  const actions = model.mode === 'album' ? <CommonText text={`Total:${model.shownPhotos.length}`} isAppBar /> : null;
  const background = linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops);
  return (
    <>
      <CommonAppBar title={title} isCenterTitle actions={actions} />
      <IonContent scrollY={false} data-screen="photo-grid" style={{ '--background': background ?? 'var(--ion-background-color)' } as CSSProperties}>
        {model.loading ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <CommonCircularProgress />
          </div>
        ) : (
          <TileContext.Provider value={{ model, onTap }}>
            <StaggeredGrid items={model.shownPhotos} columnCount={GRID_COLUMNS} gap={GAP} topSpace={50} itemKey={photoKey} cell={GridCell} />
          </TileContext.Provider>
        )}
      </IonContent>
    </>
  );
}
