/*
 * Draws the albums and videos of a media list as cards in one or two columns and turns taps on
 * them into calls on a view model. The widget has the model created and loaded through BaseWidget,
 * and the same model is then passed down through the grid and cells to each card. The grid chooses
 * between a loading space, an empty message and the columns; a cell waits out its reveal delay
 * before its card is mounted. Album taps go straight to the model, whereas video taps pass a
 * network check first. That check needs the view context, which the builder stores on the model
 * before any card is drawn.
 */
import { IonIcon } from '@ionic/react';
import { imagesOutline, play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { showLog } from '../../../shell/utils/show-log';
import type { Media } from '../../../store/daos/media';
import { InternetChecker } from '../../../sync/connectivity/internet-checker';
import type { DownloadPath } from '../../../sync/download-path';
import { getVideoCoverImage } from '../../../sync/downloads/image-handler';
import { AlbumLoadingFlag } from '../../../ui/base/album-loading-flag';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useReadProvided } from '../../../ui/base/provided';
import { useIsPortrait } from '../../../ui/base/use-is-portrait';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonNetworkImage } from '../../../ui/controls/common-network-image';
import { CommonTextOn } from '../../../ui/controls/common-text';
import { EmptyView } from '../../../ui/controls/empty-view';
import { getImageView } from '../../../ui/controls/image-view';
import { Shimmer } from '../../../ui/controls/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { REVEAL_MAX_MS, revealDelay } from '../../../ui/navigation/reveal-delay';
import { albumCardTitle, mediaTitle, MediaRouteViewModel } from './media-route-view-model';

export interface MediaWidgetProps {
  /** the event whose media are listed; none: every published gallery event */
  eventCode?: string | null;
  /** none: the process-wide storage paths */
  downloadPath?: DownloadPath | null;
}

/** The albums and videos of an event, or of every gallery event, as cards; the host scrolls. */
export function MediaWidget({ eventCode = null, downloadPath = null }: MediaWidgetProps) {
  // The state initialiser serves as a run-once hook: the line is logged when the widget mounts,
  // not on each render, and a later change of the event code is not logged.
  const [logged] = useState(() => {
    showLog(`the event code MediaWidget :: ${eventCode}`);
    return true;
  });
  void logged;
  return (
    <BaseWidget
      model={() => new MediaRouteViewModel()}
      onModelReady={(model) => model.getInitialMediaData(eventCode, downloadPath)}
      builder={(context, model) => {
        // Set again on every build, so the model holds the latest context when a video card reads
        // it at the time of a tap.
        model.context = context;
        return <MediaGrid model={model} />;
      }}
    />
  );
}

function MediaGrid({ model }: { model: MediaRouteViewModel }) {
  const s = useS();
  const portrait = useIsPortrait();
  const list = model.mediaList;
  // Must come before the plain empty check: an empty list means "no media" only once the model has
  // delivered, and swapping the two would show that message while the load is still running.
  if (list.length === 0 && !model.delivered) return <div data-testid="media-loading" style={{ minHeight: 220 }} />;
  if (list.length === 0) {
    return (
      <div data-testid="media-empty" style={{ paddingTop: 24 }}>
        <EmptyView message={s.noMediaAvailable} icon={imagesOutline} />
      </div>
    );
  }
  const columnCount = portrait ? 1 : 2;
  // The factory gives each column its own array; one shared array would put every index into both
  // columns.
  const columns: number[][] = Array.from({ length: columnCount }, () => []);
  // Deals the entries out in turn, so reading order runs across the columns: five entries in
  // landscape give [0, 2, 4] and [1, 3], in portrait [0, 1, 2, 3, 4].
  list.forEach((_, index) => columns[index % columnCount]!.push(index));
  // The cell key joins the media code and the position, so an entry that moves to another index is
  // mounted anew and goes through its reveal again.
  return (
    <div data-testid="media-grid" style={{ display: 'flex', alignItems: 'flex-start' }}>
      {columns.map((indexes, column) => (
        <div key={column} style={{ flex: '1 1 0', minWidth: 0 }}>
          {indexes.map((index) => (
            <MediaCell key={`${list[index]!.media.code}-${index}`} index={index} list={list} model={model} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Fills in for two waits: a cell that is not yet revealed, and a cover image handed to
 * getImageView.
 */
function placeholder(height: number | string) {
  return <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={height} />;
}

/**
 * Holds back mounting the card until its delay has passed, so a long list does not build all its
 * cards and images in the first render.
 */
function MediaCell({ index, list, model }: { index: number; list: readonly Media[]; model: MediaRouteViewModel }) {
  const delay = revealDelay(index);
  // A cell without delay starts out shown, so it skips both the placeholder and the timer.
  const [shown, setShown] = useState(delay === 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delay);
    // Stops the timer when the cell unmounts or its delay changes, so an outdated timer cannot
    // reveal it.
    return () => clearTimeout(timer);
  }, [delay, shown]);
  if (!shown) return <div style={{ padding: 4 }}>{placeholder(220)}</div>;
  // This delay counts from the reveal, because the transition is mounted only then. At index 3 it
  // is 300 ms here and 150 ms in the nested transition of MediaList, unless the caps of a half and
  // a quarter of REVEAL_MAX_MS are lower.
  return (
    <CustomItemTransition delay={Math.min(index * 100, REVEAL_MAX_MS / 2)} duration={1000}>
      <MediaList index={index} list={list} model={model} />
    </CustomItemTransition>
  );
}

/** One card: an album or a video. */
export function MediaList({ index, list, model }: { index: number; list: readonly Media[]; model: MediaRouteViewModel }) {
  // The index must lie within the list; the grid guarantees this by taking its indexes from the
  // same array.
  const entry = list[index]!;
  return (
    <CustomItemTransition delay={Math.min(index * 50, REVEAL_MAX_MS / 4)} duration={500}>
      {entry.media.ableType === 'albums' ? <AlbumCard entry={entry} model={model} /> : <VideoCard entry={entry} model={model} />}
    </CustomItemTransition>
  );
}

/** A title above a card sits on the page's gradient, in the colour the design gives its app bar's title. */
function CardTitle({ text, onPage = false }: { text: string; onPage?: boolean }) {
  return (
    <div style={{ padding: '8px 8px 4px' }}>
      <CommonTextOn text={text} role="titleMedium" maxlines={1} overflow="ellipsis" color={onPage ? AppColorData.appBarTitleColor : null} />
    </div>
  );
}

function AlbumCard({ entry, model }: { entry: Media; model: MediaRouteViewModel }) {
  const s = useS();
  const loading = useReadProvided(AlbumLoadingFlag);
  showLog(`Media file count is ::${entry.xylFile?.code ?? null} :: ${entry.event.code}`);
  // An album without a cover file keeps its place in the column as an empty element that cannot be
  // tapped. The return has to stay below the hooks, which must run in the same order on every
  // render.
  if (entry.xylFile === null) return <div data-testid="media-empty-cell" />;
  const path = model.downloadPath;
  // Raises the flag before the album starts to open and lowers it here only on failure; on success
  // that is left to openAlbum, which receives the same flag. With null, no overlay is touched.
  const open = (flag: AlbumLoadingFlag | null) => {
    flag?.set(true);
    void model.openAlbum(entry, flag).catch((error: unknown) => {
      flag?.set(false);
      showLog(`the album did not open: ${String(error)}`);
    });
  };
  const title = albumCardTitle(entry, s);
  return (
    <button type="button" className="kalvora-tap" aria-label={title} data-testid="album-card" style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'none', textAlign: 'start' }} onClick={() => open(loading)}>
      <CommonCard>
        <CardTitle text={title} />
        <div
          style={{ height: 220, overflow: 'hidden' }}
          onClick={(event) => {
            // the cover answers its own taps, without the gallery's overlay
            event.stopPropagation();
            // Because propagation was stopped, the button's own handler does not run as well,
            // which would open the album twice. A keyboard press lands on the button itself and so
            // takes the path with the flag.
            open(null);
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

function VideoCard({ entry, model }: { entry: Media; model: MediaRouteViewModel }) {
  const s = useS();
  // A missing video or address becomes an empty string, which selects the progress circle below in
  // place of a thumbnail. The card can still be tapped then.
  const url = entry.video?.url ?? '';
  const title = mediaTitle(entry, s.video);
  // The player is opened from the callback given to the network check, not directly. The context
  // is a parameter so that it is read from the model at the click, not when the card was rendered.
  const tap = (context: AppViewContext | null) => void new InternetChecker().networkChecker(context, () => model.showYoutube(entry));
  return (
    <button type="button" className="kalvora-tap" aria-label={title} data-testid="video-card" style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'none', textAlign: 'start' }} onClick={() => tap(model.context)}>
      <CardTitle text={title} onPage />
      <CommonCard>
        <div style={{ position: 'relative', height: 220 }}>
          {url === '' ? (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
              <CommonCircularProgress />
            </div>
          ) : (
            <CommonNetworkImage url={getVideoCoverImage(url)} fit="cover" />
          )}
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ width: 56, height: 56, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IonIcon icon={play} aria-hidden style={{ fontSize: 32, color: '#000000' }} />
            </div>
          </div>
        </div>
      </CommonCard>
    </button>
  );
}
