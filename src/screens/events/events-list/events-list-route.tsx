import { useAppServices } from '../../../ui/base/app-services';
import { IonContent, IonIcon } from '@ionic/react';
import { add, archiveOutline, calendarClearOutline, trashOutline, arrowUndoOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import { designColour } from '../../../ui/base/design-variables';
import type { Demo } from '../../../store/daos/demo';
import { useBaseModel } from '../../../ui/base/base-widget';
import { buttonGradientCss } from '../../../ui/controls/buttons-and-text/button-gradient';
import { CommonAlertDialog } from '../../../ui/controls/dialogs-and-hosts/common-alert-dialog';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { dialogService } from '../../../ui/controls/dialogs-and-hosts/dialog-service';
import { EmptyView } from '../../../ui/controls/images/empty-view';
import { getImageView } from '../../../ui/controls/images/image-view';
import { Shimmer } from '../../../ui/controls/images/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { EventsListArguments } from '../../route-arguments';
import { appBackgroundCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { EventListRouteViewModel, type EventsPageBody } from './events-list-route-view-model';
import { isSameCardRow } from './list-rule';
import './events-list-route.css';
import { tapTarget } from '../../../ui/base/tap-target';

/** The grey of an unpublished event's cover. */
function publishedOrUnpublishedWidget(published: boolean, child: ReactNode): ReactNode {
  return published ? child : <div className="events-list-route-grey">{child}</div>;
}

/** The "New" ribbon across the card's top-end corner while the event is newly added. */
function customBanner(child: ReactNode, newlyAdded: boolean, label: string): ReactNode {
  if (!newlyAdded) return child;
  return (
    <div className="events-list-route-bannered">
      {child}
      <div data-testid="new-banner" className="events-list-route-banner">
        {label}
      </div>
    </div>
  );
}

/** The card's place until its turn comes (i × 200 ms after its list was first drawn), then the card with its entry. */
function Staggered({ index, since, name, children }: { index: number; since: number; name: string; children: ReactNode }) {
  // a card that arrives after its turn (the list fills event by event) is built at once
  const [shown, setShown] = useState(() => index === 0 || Date.now() >= since + index * 200);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), Math.max(0, since + index * 200 - Date.now()));
    return () => clearTimeout(timer);
  }, [index, since, shown]);
  if (!shown) {
    return (
      <div className="events-list-route-placeholder" data-testid="card-placeholder" data-event-name={name}>
        <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height={200} borderRadius={12} />
      </div>
    );
  }
  return (
    <CustomItemTransition delay={index * 50} duration={500}>
      {children}
    </CustomItemTransition>
  );
}

/**
 * When the own list (or the archived one) was first drawn with a card: the turns of its cards count from
 * then. An empty list starts the count again.
 */
function useListDrawnSince(rows: readonly Demo[]): number {
  const [since, setSince] = useState(() => Date.now());
  const [wasEmpty, setWasEmpty] = useState(rows.length === 0);
  if (wasEmpty !== (rows.length === 0)) {
    setWasEmpty(rows.length === 0);
    if (rows.length > 0) setSince(() => Date.now());
  }
  return since;
}

/** Where the covers are found; one object while the paths stay, so that the cards are not drawn again. */
export interface EventCoverPaths {
  readonly documents: string | null;
  readonly private: string | null;
  readonly public: string | null;
}

/** What the cards and buttons hand on; one object per page, so that the cards are not drawn again. */
export interface EventsListActions {
  readonly onTapUserEvent: (row: Demo) => void;
  readonly onTapDemoEvent: (row: Demo) => void;
  readonly onUnarchive: (code: string) => void;
  readonly onDeleteArchived: (code: string, confirm: () => Promise<boolean>) => void;
  readonly onOpenArchived: () => void;
  readonly onOpenAddEvent: () => void;
}

interface CardProps {
  row: Demo;
  index: number;
  /** when the list was first drawn with a card (own cards take their turns from then) */
  since: number;
  paths: EventCoverPaths;
  actions: EventsListActions;
  archived: boolean;
}

// the card around the cover answers its taps, so the cover itself takes none (one tap, one toast)
function coverOf(paths: EventCoverPaths, row: Demo, withAddress: boolean): ReactNode {
  return getImageView(
    paths.documents,
    row.xylFile,
    null,
    paths.private,
    paths.public,
    <Shimmer baseColor={designColour('cardBackgroundColor', '#e0e0e0')} highlightColor={designColour('selectedCardBackgroundColor', '#f5f5f5')} height={180} />,
    { boxFit: 'fitWidth', errorWidget: null, temporaryUrl: withAddress ? row.temporaryUrl : null },
  );
}

function NameRow({ name, category, trailingSpace, end }: { name: string; category: string; trailingSpace: boolean; end?: ReactNode }) {
  return (
    <div className="kalvora-row events-list-route-name-row">
      <div className="kalvora-grow events-list-route-name-text">
        <span className="events-list-route-name">{trailingSpace ? `${name} ` : name}</span>
        <span className="events-list-route-category">{category}</span>
      </div>
      {end}
    </div>
  );
}

function ArchivedControl({ icon, tooltip, caption, onTap }: { icon: string; tooltip: string; caption: string; onTap: () => void }) {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={caption}
      className="kalvora-tap events-list-route-control"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" className="events-list-route-control-icon" />
      <CommonText text={caption} style="labelMedium" textAlign="center" />
    </button>
  );
}

function OwnEventCardView({ row, index, since, paths, actions, archived }: CardProps) {
  const s = useS();
  const onTap = () => actions.onTapUserEvent(row);
  const event = row.event;
  const code = event.code ?? '';
  const confirm = () =>
    dialogService
      .showDialog<boolean>((close) => (
        <CommonAlertDialog
          title={s.delete}
          content={s.areYouSureYouWantToDeleteThisEventThis}
          actions={
            <>
              <CommonTextButton text={s.no} onTap={() => close(false)} />
              <div className="events-list-route-dialog-gap" />
              <CommonButton text={s.yes} onTap={() => close(true)} />
            </>
          }
        />
      ))
      .then((answer) => answer === true);
  const controls = archived ? (
    <div className="events-list-route-controls">
      <ArchivedControl icon={arrowUndoOutline} tooltip="UnArchive" caption={s.unarchive} onTap={() => actions.onUnarchive(code)} />
      <ArchivedControl icon={trashOutline} tooltip="Delete" caption={s.delete} onTap={() => actions.onDeleteArchived(code, confirm)} />
    </div>
  ) : undefined;
  return (
    <Staggered index={index} since={since} name={event.name ?? ''}>
      {/* an archived card holds its own buttons: it stays a plain tap area around them */}
      <div data-testid="event-card" data-event-code={code} className="kalvora-tap" {...(archived ? { onClick: onTap } : tapTarget(onTap))}>
        <CommonCard className="events-list-route-card">
          {customBanner(
            <>
              {publishedOrUnpublishedWidget(event.published === true, coverOf(paths, row, true))}
              <NameRow name={event.name ?? ''} category={event.categoryName ?? ''} trailingSpace end={controls} />
            </>,
            event.newlyAdded === true,
            s.newKeyWord,
          )}
        </CommonCard>
      </div>
    </Staggered>
  );
}

// a card whose event and cover rows did not change is not drawn again when its list is replaced
const OwnEventCard = memo(
  OwnEventCardView,
  (a, b) =>
    a.index === b.index && a.since === b.since && a.paths === b.paths && a.actions === b.actions && a.archived === b.archived && isSameCardRow(a.row, b.row),
);

function DemoEventCardView({ row, paths, actions }: CardProps) {
  const onTap = () => actions.onTapDemoEvent(row);
  return (
    <CustomItemTransition delay={150} duration={500}>
      <div data-testid="demo-card" data-event-code={row.event.code ?? ''} className="kalvora-tap" {...tapTarget(onTap)}>
        <CommonCard className="events-list-route-card">
          {coverOf(paths, row, false)}
          <NameRow name={row.event.name ?? ''} category={row.event.categoryName ?? ''} trailingSpace={false} />
        </CommonCard>
      </div>
    </CustomItemTransition>
  );
}

const DemoEventCard = memo(
  DemoEventCardView,
  (a, b) => a.index === b.index && a.paths === b.paths && a.actions === b.actions && isSameCardRow(a.row, b.row),
);

function FloatingButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" title={label} onClick={onTap} className="kalvora-tap events-list-route-fab" style={{ background: buttonGradientCss() }}>
      <IonIcon icon={icon} aria-hidden="true" className="events-list-route-fab-icon" />
      <span className="events-list-route-fab-label">{label}</span>
    </button>
  );
}

export interface EventsListViewProps {
  archived: boolean;
  body: EventsPageBody;
  userEvents: readonly Demo[];
  demoEvents: readonly Demo[];
  archivedEvents: readonly Demo[];
  paths: EventCoverPaths;
  actions: EventsListActions;
}

/** The events page as drawn, from plain props. */
export function EventsListView({ archived, body: shown, userEvents, demoEvents, archivedEvents, paths, actions }: EventsListViewProps) {
  const s = useS();
  const ownRows = archived ? archivedEvents : userEvents;
  const since = useListDrawnSince(shown === 'cards' ? ownRows : []);
  let body: ReactNode;
  if (shown === 'progress') {
    body = (
      <div className="kalvora-centred events-list-route-middle">
        <CommonCircularProgress />
      </div>
    );
  } else if (shown === 'empty') {
    body = (
      <div className="kalvora-centred events-list-route-middle">
        <EmptyView message={s.noEventAvailable} icon={calendarClearOutline} />
      </div>
    );
  } else if (archived) {
    body = archivedEvents.map((row, i) => <OwnEventCard key={row.event.code} row={row} index={i} since={since} paths={paths} actions={actions} archived />);
  } else {
    body = (
      <>
        {userEvents.map((row, i) => (
          <OwnEventCard key={`u-${row.event.code}-${row.xylFile.code}`} row={row} index={i} since={since} paths={paths} actions={actions} archived={false} />
        ))}
        {demoEvents.map((row, i) => (
          <DemoEventCard key={`d-${row.event.code}-${row.xylFile.code}`} row={row} index={i} since={since} paths={paths} actions={actions} archived={false} />
        ))}
      </>
    );
  }

  const pageStyle = { '--background': appBackgroundCss() } as CSSProperties;
  return (
    <>
      {archived ? <CommonAppBar title={s.archivedEvents} /> : null}
      <IonContent style={pageStyle} data-testid={archived ? 'archived-events-page' : 'events-page'}>
        <div className={archived ? 'events-list-route-body-archived' : 'events-list-route-body'}>{body}</div>
        {/* in the content's fixed layer: above the home frame's bottom bar, not behind it */}
        {archived ? null : (
          <div className="events-list-route-fabs" slot="fixed">
            {archivedEvents.length > 0 ? <FloatingButton label={s.archived} icon={archiveOutline} onTap={actions.onOpenArchived} /> : null}
            <FloatingButton label={s.addEvent} icon={add} onTap={actions.onOpenAddEvent} />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The wiring: the model made once and made ready, the view redrawn on its change, its lists turned into props. */
function useEventsList(archived: boolean): EventsListViewProps {
  const context = useViewContext();
  const { newApis } = useAppServices();
  const model = useBaseModel(() => new EventListRouteViewModel(archived, { apis: newApis() }), {
    onModelReady: (m) => m.ready(context),
  });
  const actions = useMemo<EventsListActions>(
    () => ({
      onTapUserEvent: (row) => void model.onTapUserEvent(row),
      onTapDemoEvent: (row) => void model.onTapDemoEvent(row),
      onUnarchive: (code) => void model.unarchiveArchivedEvent(code),
      onDeleteArchived: (code, confirm) => void model.deleteArchivedEvent(code, confirm),
      onOpenArchived: () => void model.openArchived(),
      onOpenAddEvent: () => void model.openAddEvent(),
    }),
    [model],
  );
  const { documentsDirectoryPath, privateStoragePath, publicStoragePath } = model;
  const paths = useMemo<EventCoverPaths>(
    () => ({ documents: documentsDirectoryPath, private: privateStoragePath, public: publicStoragePath }),
    [documentsDirectoryPath, privateStoragePath, publicStoragePath],
  );
  return {
    archived: model.isArchived,
    body: model.pageBody,
    userEvents: model.userEvents,
    demoEvents: model.demoEvents,
    archivedEvents: model.archivedEvents,
    paths,
    actions,
  };
}

/**
 * The events page (page 1 of the home frame, and the "events" route): the own and demo events with the
 * Archived and Add Event buttons, or the archived own events with Unarchive and Delete.
 */
export function EventsListRoute({ arguments: args }: { arguments?: EventsListArguments }) {
  return <EventsListView {...useEventsList(args?.isArchived === true)} />;
}
