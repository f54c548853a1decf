import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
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
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { CustomPhotoViewArgument, type PhotoGridArguments } from '../../route-arguments';
import { selectionStatusTitle } from '../../selection/selection-status-title';
import { PhotoGridViewModel } from './photo-grid-view-model';

export const GRID_COLUMNS = 3;
const GAP = 5;
const TILE_STEP_MS = 200;
const TILE_MAX_MS = 2000;

/** A tile waits one step per place before it loads (the grid opens at its top), at most the longest wait. */
export function tileDelay(index: number): number {
  return Math.min(TILE_MAX_MS, Math.max(0, index * TILE_STEP_MS));
}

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
    <div data-testid="grid-tile" data-index={index} className="kalvora-tap" style={{ flex: '1 1 0', minWidth: 0, minHeight: 100 }} onClick={onTap}>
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
 * The photo grid: three columns of photos, in rows so that long lists stay light. Folder mode (a folder
 * and a status) closes with the tapped photo's index; album mode opens the photo viewer at the tapped photo.
 */
export function PhotoGrid({ arguments: args }: { arguments?: PhotoGridArguments }) {
  return (
    <BaseWidget
      model={() => new PhotoGridViewModel()}
      onModelReady={(model) => {
        model.getAppBarTitle(args?.selectionStatus ?? null, args?.folderCode ?? null);
        return model.getInitialData(args?.albumCode ?? null, args?.folderCode ?? null, args?.selectionStatus ?? null, args?.downloadPath ?? null);
      }}
      onDispose={(model) => model.dispose()}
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
  const rows: ImagesModel[][] = [];
  for (let i = 0; i < model.shownPhotos.length; i += GRID_COLUMNS) rows.push(model.shownPhotos.slice(i, i + GRID_COLUMNS));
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
          <Virtuoso
            style={{ height: '100%' }}
            data={rows}
            components={{ Header: () => <div style={{ height: 50 }} /> }}
            itemContent={(row, photos) => (
              <div style={{ display: 'flex', gap: GAP, padding: `0 ${GAP}px ${GAP}px`, alignItems: 'flex-start' }}>
                {photos.map((photo, column) => {
                  const index = row * GRID_COLUMNS + column;
                  return <Tile key={photo.xylFile.code ?? index} index={index} photo={photo} model={model} onTap={() => onTap(index)} />;
                })}
                {photos.length < GRID_COLUMNS ? Array.from({ length: GRID_COLUMNS - photos.length }, (_, i) => <div key={`gap${i}`} style={{ flex: '1 1 0' }} />) : null}
              </div>
            )}
          />
        )}
      </IonContent>
    </>
  );
}
