import { IonIcon } from '@ionic/react';
import { imagesOutline, play } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useS } from '../../../../i18n/use-s';
import { designColour } from '../../../../ui/base/design-variables';
import { showLog } from '../../../../shell/utils/show-log';
import type { Media } from '../../../../store/daos/media';
import { InternetChecker } from '../../../../sync/connectivity/internet-checker';
import type { DownloadPath } from '../../../../sync/downloads/download-path';
import { getVideoCoverImage } from '../../../../sync/downloads/image-handler';
import { AlbumLoadingFlag } from '../../../../ui/base/album-loading-flag';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { useReadProvided } from '../../../../ui/base/provided';
import { useIsPortrait } from '../../../../ui/base/use-is-portrait';
import { CommonCard } from '../../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonNetworkImage } from '../../../../ui/controls/images/common-network-image';
import { CommonTextOn, designTextColour } from '../../../../ui/controls/buttons-and-text/common-text';
import { EmptyView } from '../../../../ui/controls/images/empty-view';
import { getImageView } from '../../../../ui/controls/images/image-view';
import { Shimmer } from '../../../../ui/controls/images/shimmer';
import { CustomItemTransition } from '../../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../../ui/navigation/view-context';
import { REVEAL_MAX_MS, revealDelay, useRevealed } from '../../../../ui/navigation/reveal-delay';
import { albumCardTitle, mediaTitle, MediaRouteViewModel } from './media-route-view-model';
import './media-widget.css';

export interface MediaWidgetProps {
  /** the event whose media are listed; none: every published gallery event */
  eventCode?: string | null;
  /** none: the process-wide storage paths */
  downloadPath?: DownloadPath | null;
}

/** What the cards hand on. */
export interface MediaActions {
  /** an album's tap; the flag (the gallery's overlay) is shown while it opens, none for a tap on its cover */
  readonly onOpenAlbum: (entry: Media, loading: AlbumLoadingFlag | null) => void;
  readonly onOpenVideo: (entry: Media) => void;
}

export interface MediaGridProps {
  list: readonly Media[];
  /** the store has answered once */
  delivered: boolean;
  downloadPath: DownloadPath;
  actions: MediaActions;
}

/** The wiring: the model made once and read for the event (or the gallery), the taps turned into its calls. */
function useMediaWidget(eventCode: string | null, downloadPath: DownloadPath | null): MediaGridProps {
  const [logged] = useState(() => {
    showLog(`the event code MediaWidget :: ${eventCode}`);
    return true;
  });
  void logged;
  const context = useViewContext();
  const model = useBaseModel(
    () => {
      const made = new MediaRouteViewModel();
      // the page's context lives as long as the page: its reads and taps report to it from the ready step on
      made.context = context;
      return made;
    },
    { onModelReady: (ready) => ready.getInitialMediaData(eventCode, downloadPath) },
  );
  const actions = useMemo<MediaActions>(
    () => ({
      onOpenAlbum: (entry, flag) => {
        flag?.set(true);
        void model.openAlbum(entry, flag).catch((error: unknown) => {
          flag?.set(false);
          showLog(`the album did not open: ${String(error)}`);
        });
      },
      onOpenVideo: (entry) => void new InternetChecker().networkChecker(model.context, () => model.showYoutube(entry)),
    }),
    [model],
  );
  return { list: model.mediaList, delivered: model.delivered, downloadPath: model.downloadPath, actions };
}

/** The albums and videos of an event, or of every gallery event, as cards; the host scrolls. */
export function MediaWidget({ eventCode = null, downloadPath = null }: MediaWidgetProps) {
  return <MediaGrid {...useMediaWidget(eventCode, downloadPath)} />;
}

/** The cards as drawn, from plain props: one column upright, two on a landscape screen. */
export function MediaGrid({ list, delivered, downloadPath, actions }: MediaGridProps) {
  const s = useS();
  const portrait = useIsPortrait();
  if (list.length === 0 && !delivered) return <div data-testid="media-loading" className="media-widget-loading" />;
  if (list.length === 0) {
    return (
      <div data-testid="media-empty" className="media-widget-empty">
        <EmptyView message={s.noMediaAvailable} icon={imagesOutline} />
      </div>
    );
  }
  const columnCount = portrait ? 1 : 2;
  const columns: number[][] = Array.from({ length: columnCount }, () => []);
  list.forEach((_, index) => columns[index % columnCount]!.push(index));
  return (
    <div data-testid="media-grid" className="media-widget-grid">
      {columns.map((indexes, column) => (
        <div key={column} className="media-widget-column">
          {indexes.map((index) => (
            <MediaCell key={`${list[index]!.media.code}-${index}`} index={index} list={list} downloadPath={downloadPath} actions={actions} />
          ))}
        </div>
      ))}
    </div>
  );
}

function placeholder(height: number | string) {
  return <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height={height} />;
}

interface CellProps {
  index: number;
  list: readonly Media[];
  downloadPath: DownloadPath;
  actions: MediaActions;
}

function MediaCell({ index, list, downloadPath, actions }: CellProps) {
  const shown = useRevealed(revealDelay(index));
  if (!shown) return <div className="media-widget-placeholder">{placeholder(220)}</div>;
  return (
    <CustomItemTransition delay={Math.min(index * 100, REVEAL_MAX_MS / 2)} duration={1000}>
      <MediaList index={index} list={list} downloadPath={downloadPath} actions={actions} />
    </CustomItemTransition>
  );
}

/** One card: an album or a video. */
export function MediaList({ index, list, downloadPath, actions }: CellProps) {
  const entry = list[index]!;
  return (
    <CustomItemTransition delay={Math.min(index * 50, REVEAL_MAX_MS / 4)} duration={500}>
      {entry.media.ableType === 'albums' ? <AlbumCard entry={entry} downloadPath={downloadPath} onOpen={actions.onOpenAlbum} /> : <VideoCard entry={entry} onOpen={actions.onOpenVideo} />}
    </CustomItemTransition>
  );
}

/** A title above a card sits on the page's gradient, in the colour the design gives its app bar's title. */
function CardTitle({ text, onPage = false }: { text: string; onPage?: boolean }) {
  return (
    <div className="media-widget-card-title">
      <CommonTextOn text={text} role="titleMedium" maxlines={1} overflow="ellipsis" color={onPage ? designTextColour('appBarTitleColor', 'titleMedium') : null} />
    </div>
  );
}

function AlbumCard({ entry, downloadPath: path, onOpen }: { entry: Media; downloadPath: DownloadPath; onOpen: MediaActions['onOpenAlbum'] }) {
  const s = useS();
  const loading = useReadProvided(AlbumLoadingFlag);
  showLog(`Media file count is ::${entry.xylFile?.code ?? null} :: ${entry.event.code}`);
  if (entry.xylFile === null) return <div data-testid="media-empty-cell" />;
  const title = albumCardTitle(entry, s);
  return (
    <button type="button" className="kalvora-tap media-widget-card" aria-label={title} data-testid="album-card" onClick={() => onOpen(entry, loading)}>
      <CommonCard>
        <CardTitle text={title} />
        <div
          className="media-widget-cover"
          onClick={(event) => {
            // the cover answers its own taps, without the gallery's overlay
            event.stopPropagation();
            onOpen(entry, null);
          }}
        >
          {getImageView(path.documentsDirectoryPath, entry.xylFile, null, path.privateStoragePath, path.publicStoragePath, placeholder(220), {
            boxFit: 'cover',
            errorWidget: null,
            temporaryUrl: entry.temporaryUrl,
          })}
        </div>
      </CommonCard>
    </button>
  );
}

function VideoCard({ entry, onOpen }: { entry: Media; onOpen: MediaActions['onOpenVideo'] }) {
  const s = useS();
  const url = entry.video?.url ?? '';
  const title = mediaTitle(entry, s.video);
  // the thumbnail's address, so that another video's thumbnail is tried afresh
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const thumbnail = url === '' ? '' : getVideoCoverImage(url);
  const onUnavailable = useCallback(() => setUnavailable(thumbnail), [thumbnail]);
  return (
    // named by what it shows: its title, and "Image not available" where the thumbnail is missing
    <button type="button" className="kalvora-tap media-widget-card" data-testid="video-card" onClick={() => onOpen(entry)}>
      <CardTitle text={title} onPage />
      <CommonCard>
        <div className="media-widget-video">
          {url === '' ? (
            <div className="kalvora-centred media-widget-video-wait">
              <CommonCircularProgress />
            </div>
          ) : (
            <CommonNetworkImage url={thumbnail} fit="cover" onUnavailable={onUnavailable} />
          )}
          {/* over a thumbnail only: on "Image not available" the disc would hide its text */}
          {unavailable !== null && unavailable === thumbnail ? null : (
            <div className="kalvora-centred-over media-widget-play-over" data-testid="play-disc">
              <div className="kalvora-centred media-widget-play">
                <IonIcon icon={play} aria-hidden="true" className="media-widget-play-icon" />
              </div>
            </div>
          )}
        </div>
      </CommonCard>
    </button>
  );
}
