import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import type { ImagesModel } from '../../../store/daos/images-model';
import type { FolderStatuse } from '../../../store/tables/photo-selections';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { getImageView } from '../../../ui/controls/image-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { Shimmer } from '../../../ui/controls/shimmer';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { CustomPhotoViewArgument, type PhotoGridArguments } from '../../route-arguments';
import { revealDelay } from '../reveal-delay';
import { PhotoGridViewModel } from './photo-grid-view-model';

export const GRID_COLUMNS = 3;
const GAP = 5;

/** Folder mode's title: the status's name, ": " and the subtree's count; empty for another status. */
export function folderModeTitle(s: S, status: number | null, row: FolderStatuse | null): string {
  if (row === null) return '';
  if (status === 1) return `${s.selectedPhotos}: ${row.selected ?? 0}`;
  if (status === 2) return `${s.rejectedPhotos}: ${row.rejected ?? 0}`;
  if (status === 3) return `${s.undecidedPhotos}: ${row.waitingListed ?? 0}`;
  return '';
}

function placeholder(height: number) {
  return <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={height} />;
}

function Tile({ index, startIndex, photo, model, onTap }: { index: number; startIndex: number; photo: ImagesModel; model: PhotoGridViewModel; onTap: () => void }) {
  // counted from the first tile on screen when this one was built, so a scrolled-to tile does not wait minutes
  const [delay] = useState(() => revealDelay(index, startIndex));
  const [shown, setShown] = useState(delay === 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay, shown]);
  return (
    <div data-testid="grid-tile" data-index={index} style={{ flex: '1 1 0', minWidth: 0 }}>
      {shown
        ? getImageView(model.documentsPath, photo.xylFile, onTap, model.privatePath, model.publicPath, placeholder(105), {
            boxFit: 'fitWidth',
            errorWidget: <div />,
            temporaryUrl: photo.temporaryUrl,
          })
        : placeholder(100)}
    </div>
  );
}

/**
 * The photo grid: three columns of photos, in rows so that long albums stay light. Album mode (from the
 * media list) opens the photo viewer at the tapped photo; folder mode (the swipe screen) closes with the
 * tapped photo's index.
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
  const startRow = useRef(0);
  const onTap = (index: number) => {
    if (args?.selectionStatus !== null && args?.selectionStatus !== undefined) {
      context.navigator.pop(index);
      return;
    }
    void context.navigator.pushNamed(
      '/custom_photo_view',
      new CustomPhotoViewArgument(index, args?.title ?? '', model.shownPhotos, model.publicPath, model.privatePath, model.documentsPath),
    );
  };
  const isAlbum = model.mode === 'album';
  const title = isAlbum ? (args?.title ?? '') : folderModeTitle(s, args?.selectionStatus ?? null, model.statusRow);
  // the count is a fixed English text of the grid
  const actions = isAlbum ? <CommonText text={`Total:${model.shownPhotos.length}`} isAppBar /> : null;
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
            increaseViewportBy={400}
            rangeChanged={(range) => {
              startRow.current = range.startIndex;
            }}
            components={{ Header: () => <div style={{ height: 50 }} /> }}
            itemContent={(row, photos) => (
              <div style={{ display: 'flex', gap: GAP, padding: `0 ${GAP}px ${GAP}px`, alignItems: 'flex-start' }}>
                {photos.map((photo, column) => {
                  const index = row * GRID_COLUMNS + column;
                  return (
                    <Tile
                      key={photo.xylFile.code ?? index}
                      index={index}
                      startIndex={startRow.current * GRID_COLUMNS}
                      photo={photo}
                      model={model}
                      onTap={() => onTap(index)}
                    />
                  );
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
