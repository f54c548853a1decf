import { IonContent } from '@ionic/react';
import { createContext, memo, useCallback, useContext, useMemo, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { designColour } from '../../../ui/base/design-variables';
import type { ImagesModel } from '../../../store/daos/images-model';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { getImageView } from '../../../ui/controls/images/image-view';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { ShimmerUntilLoaded } from '../../../ui/controls/images/shimmer-until-loaded';
import { StaggeredGrid, type StaggeredGridCellProps } from '../../../ui/controls/lists-and-carousels/staggered-grid';
import { useViewContext } from '../../../ui/navigation/view-context';
import { useRevealed } from '../../../ui/navigation/reveal-delay';
import { CustomPhotoViewArgument, type PhotoGridArguments } from '../../route-arguments';
import { selectionStatusTitle } from '../../../ui/base/selection-status-title';
import type { FolderStatuse } from '../../../store/tables/photo-selections';
import { PhotoGridViewModel, type PhotoGridMode } from './photo-grid-view-model';
import './photo-grid.css';

export const GRID_COLUMNS = 3;
const GAP = 5;
const TILE_STEP_MS = 200;
const TILE_MAX_MS = 2000;

/** A tile waits one step per place before it loads (the grid opens at its top), at most the longest wait. */
export function tileDelay(index: number): number {
  return Math.min(TILE_MAX_MS, Math.max(0, index * TILE_STEP_MS));
}

/** Where the tiles' photos are found. */
export interface PhotoGridPaths {
  readonly documents: string | null;
  readonly private: string | null;
  readonly public: string | null;
}

/** What every tile needs besides its photo: the paths and the tap. */
interface TileContext {
  readonly paths: PhotoGridPaths;
  readonly onTap: (index: number) => void;
}
const TileContext = createContext<TileContext | null>(null);

/** The grid's cell: its photo at the column's width, the tap handing on its place in the list. */
const GridCell = memo(function GridCell({ index, data }: StaggeredGridCellProps<ImagesModel>) {
  const { paths, onTap } = useContext(TileContext)!;
  return <Tile index={index} photo={data} paths={paths} onTap={() => onTap(index)} />;
});

// one file may stand in several places of an album: the place is the key (the list is loaded once)
const photoKey = (_photo: ImagesModel, index: number) => index;

function Tile({ index, photo, paths, onTap }: { index: number; photo: ImagesModel; paths: PhotoGridPaths; onTap: () => void }) {
  const shown = useRevealed(tileDelay(index));
  const placeholder = (height: number) => <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height={height} />;
  return (
    // the whole tile answers the tap, also while its photo loads or when it cannot be shown
    <div data-testid="grid-tile" data-index={index} className="kalvora-tap photo-grid-tile" onClick={onTap}>
      {shown ? (
        <ShimmerUntilLoaded minHeight={100}>
          {getImageView(paths.documents, photo.xylFile, null, paths.private, paths.public, placeholder(105), {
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

export interface PhotoGridViewProps {
  mode: PhotoGridMode;
  /** album mode's title */
  albumTitle: string;
  /** folder mode's title: the status and the folder's combined counts (null while unknown) */
  selectionStatus: number | null;
  statusRow: FolderStatuse | null;
  loading: boolean;
  photos: ImagesModel[];
  paths: PhotoGridPaths;
  onTap: (index: number) => void;
}

/** The photo grid as drawn, from plain props. */
export function PhotoGridView({ mode, albumTitle, selectionStatus, statusRow, loading, photos, paths, onTap }: PhotoGridViewProps) {
  const s = useS();
  const title = mode === 'album' ? albumTitle : selectionStatusTitle(s, selectionStatus, statusRow);
  const actions = mode === 'album' ? <CommonText text={`Total:${photos.length}`} isAppBar /> : null;
  const background = backgroundGradientCss('var(--ion-background-color)');
  const tiles = useMemo(() => ({ paths, onTap }), [paths, onTap]);
  return (
    <>
      <CommonAppBar title={title} isCenterTitle actions={actions} />
      <IonContent scrollY={false} data-screen="photo-grid" style={{ '--background': background } as CSSProperties}>
        {loading ? (
          <div className="kalvora-centred photo-grid-loading">
            <CommonCircularProgress />
          </div>
        ) : (
          <TileContext.Provider value={tiles}>
            <StaggeredGrid items={photos} columnCount={GRID_COLUMNS} gap={GAP} topSpace={50} itemKey={photoKey} cell={GridCell} />
          </TileContext.Provider>
        )}
      </IonContent>
    </>
  );
}

/** The wiring: the model made once and loaded from the arguments, the tap closing the grid or opening the viewer. */
function usePhotoGrid(args: PhotoGridArguments | undefined): PhotoGridViewProps {
  const context = useViewContext();
  const model = useBaseModel(() => new PhotoGridViewModel(), {
    onModelReady: (ready) => {
      ready.getAppBarTitle(args?.selectionStatus ?? null, args?.folderCode ?? null);
      return ready.getInitialData(args?.albumCode ?? null, args?.folderCode ?? null, args?.selectionStatus ?? null, args?.downloadPath ?? null, context);
    },
  });
  const { documentsPath, privatePath, publicPath } = model;
  const paths = useMemo<PhotoGridPaths>(() => ({ documents: documentsPath, private: privatePath, public: publicPath }), [documentsPath, privatePath, publicPath]);
  const onTap = useCallback(
    (index: number) => {
      if (model.mode === 'folder') {
        void context.navigator.pop(index);
        return;
      }
      void context.navigator.pushNamed(
        '/custom_photo_view',
        new CustomPhotoViewArgument(index, args?.title ?? '', model.shownPhotos, model.publicPath, model.privatePath, model.documentsPath),
      );
    },
    [model, context, args],
  );
  return {
    mode: model.mode,
    albumTitle: args?.title ?? '',
    selectionStatus: args?.selectionStatus ?? null,
    statusRow: model.statusRow,
    loading: model.loading,
    photos: model.shownPhotos,
    paths,
    onTap,
  };
}

/**
 * The photo grid: one staggered grid of three columns, each photo at its own height, drawn only near the
 * viewport so that long lists stay light. Folder mode (a folder and a status) closes with the tapped
 * photo's index; album mode opens the photo viewer at the tapped photo.
 */
export function PhotoGrid({ arguments: args }: { arguments?: PhotoGridArguments }) {
  return <PhotoGridView {...usePhotoGrid(args)} />;
}
