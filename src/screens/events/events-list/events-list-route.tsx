import { IonContent, IonIcon } from '@ionic/react';
import { add, archiveOutline, calendarClearOutline, trashOutline, arrowUndoOutline } from 'ionicons/icons';
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import type { Demo } from '../../../store/daos/demo';
import { useBaseModel } from '../../../ui/base/base-widget';
import { buttonGradientCss } from '../../../ui/controls/button-gradient';
import { CommonAlertDialog } from '../../../ui/controls/common-alert-dialog';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { dialogService } from '../../../ui/controls/dialog-service';
import { EmptyView } from '../../../ui/controls/empty-view';
import { getImageView } from '../../../ui/controls/image-view';
import { Shimmer } from '../../../ui/controls/shimmer';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import type { EventsListArguments } from '../../route-arguments';
import { appBackgroundCss } from '../../../ui/controls/background-gradient-css';
import { EventListRouteViewModel } from './events-list-route-view-model';
import { isSameCardRow } from './list-rule';

/** The grey of an unpublished event's cover. */
function publishedOrUnpublishedWidget(published: boolean, child: ReactNode): ReactNode {
  return published ? child : <div style={{ filter: 'grayscale(1)' }}>{child}</div>;
}

/** The "New" ribbon across the card's top-end corner while the event is newly added. */
function customBanner(child: ReactNode, newlyAdded: boolean, label: string): ReactNode {
  if (!newlyAdded) return child;
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {child}
      <div
        data-testid="new-banner"
        style={{
          position: 'absolute',
          top: 14,
          right: -34,
          width: 130,
          transform: 'rotate(45deg)',
          textAlign: 'center',
          background: AppColorData.selectedCardBackgroundColor?.toCss() ?? '#d32f2f',
          // white is lost on a light selected-card colour: the design's title colour of its cards
          color: AppColorData.titleTextColor?.toCss() ?? '#ffffff',
          fontWeight: 700,
          fontSize: 12,
          lineHeight: '20px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          pointerEvents: 'none',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** The card's place until its turn comes (i × 200 ms), then the card with its entry. */
function Staggered({ index, children }: { index: number; children: ReactNode }) {
  const [shown, setShown] = useState(index === 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), index * 200);
    return () => clearTimeout(timer);
  }, [index, shown]);
  if (!shown) {
    return (
      <div style={{ margin: 8 }} data-testid="card-placeholder">
        <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={200} borderRadius={12} />
      </div>
    );
  }
  return (
    <CustomItemTransition delay={index * 50} duration={500}>
      {children}
    </CustomItemTransition>
  );
}

interface CardProps {
  row: Demo;
  index: number;
  model: EventListRouteViewModel;
  archived: boolean;
}

// the card around the cover answers its taps, so the cover itself takes none (one tap, one toast)
function coverOf(model: EventListRouteViewModel, row: Demo, withAddress: boolean): ReactNode {
  return getImageView(
    model.documentsDirectoryPath,
    row.xylFile,
    null,
    model.privateStoragePath,
    model.publicStoragePath,
    <Shimmer baseColor={AppColorData.cardBackgroundColor} highlightColor={AppColorData.selectedCardBackgroundColor} height={180} />,
    { boxFit: 'fitWidth', errorWidget: null, temporaryUrl: withAddress ? row.temporaryUrl : null },
  );
}

function NameRow({ name, category, trailingSpace, end }: { name: string; category: string; trailingSpace: boolean; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={{ fontWeight: 700, color: AppColorData.titleTextColor?.toCss() }}>{trailingSpace ? `${name} ` : name}</span>
        <span style={{ color: AppColorData.normalTextColor?.toCss() }}>{category}</span>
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
      className="kalvora-tap"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent', border: 'none', padding: 4, maxWidth: 80 }}
    >
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 24, color: AppColorData.iconColor?.toCss() }} />
      <CommonText text={caption} style="labelMedium" textAlign="center" />
    </button>
  );
}

function OwnEventCardView({ row, index, model, archived }: CardProps) {
  const s = useS();
  const onTap = () => void model.onTapUserEvent(row);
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
              <div style={{ width: '1vw' }} />
              <CommonButton text={s.yes} onTap={() => close(true)} />
            </>
          }
        />
      ))
      .then((answer) => answer === true);
  const controls = archived ? (
    <div style={{ display: 'flex', gap: 4 }}>
      <ArchivedControl icon={arrowUndoOutline} tooltip="UnArchive" caption={s.unarchive} onTap={() => void model.unarchiveArchivedEvent(code)} />
      <ArchivedControl icon={trashOutline} tooltip="Delete" caption={s.delete} onTap={() => void model.deleteArchivedEvent(code, confirm)} />
    </div>
  ) : undefined;
  return (
    <Staggered index={index}>
      <div data-testid="event-card" data-event-code={code} onClick={onTap} className="kalvora-tap">
        <CommonCard style={{ margin: 8 }}>
          {customBanner(
            <>
              {publishedOrUnpublishedWidget(event.published === true, coverOf(model, row, true))}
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
  (a, b) => a.index === b.index && a.model === b.model && a.archived === b.archived && isSameCardRow(a.row, b.row),
);

function DemoEventCardView({ row, model }: CardProps) {
  const onTap = () => void model.onTapDemoEvent(row);
  return (
    <CustomItemTransition delay={150} duration={500}>
      <div data-testid="demo-card" data-event-code={row.event.code ?? ''} onClick={onTap} className="kalvora-tap">
        <CommonCard style={{ margin: 8 }}>
          {coverOf(model, row, false)}
          <NameRow name={row.event.name ?? ''} category={row.event.categoryName ?? ''} trailingSpace={false} />
        </CommonCard>
      </div>
    </CustomItemTransition>
  );
}

const DemoEventCard = memo(DemoEventCardView, (a, b) => a.index === b.index && a.model === b.model && isSameCardRow(a.row, b.row));

function FloatingButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const colour = AppColorData.elevatedButtonText?.toCss() ?? '#ffffff';
  return (
    <button
      type="button"
      title={label}
      onClick={onTap}
      className="kalvora-tap"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        padding: '0 20px',
        borderRadius: 24,
        border: 'none',
        background: buttonGradientCss(),
        color: colour,
        fontWeight: 500,
        fontSize: 15,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        maxWidth: 'calc(100vw - 32px)',
      }}
    >
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 22, flexShrink: 0 }} />
      <span style={{ textAlign: 'start' }}>{label}</span>
    </button>
  );
}

/**
 * The events page (page 1 of the home frame, and the "events" route): the own and demo events with the
 * Archived and Add Event buttons, or the archived own events with Unarchive and Delete.
 */
export function EventsListRoute({ arguments: args }: { arguments?: EventsListArguments }) {
  const s = useS();
  const context = useViewContext();
  const archived = args?.isArchived === true;
  const model = useBaseModel(() => new EventListRouteViewModel(archived), {
    onModelReady: (m) => m.ready(context),
  });

  const empty = (
    <div style={{ minHeight: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyView message={s.noEventAvailable} icon={calendarClearOutline} />
    </div>
  );
  const progress = (
    <div style={{ minHeight: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CommonCircularProgress />
    </div>
  );

  let body: ReactNode;
  const shown = model.pageBody;
  if (shown === 'progress') body = progress;
  else if (shown === 'empty') body = empty;
  else if (archived) {
    body = model.archivedEvents.map((row, i) => <OwnEventCard key={row.event.code} row={row} index={i} model={model} archived />);
  } else {
    body = (
      <>
        {model.userEvents.map((row, i) => (
          <OwnEventCard key={`u-${row.event.code}-${row.xylFile.code}`} row={row} index={i} model={model} archived={false} />
        ))}
        {model.demoEvents.map((row, i) => (
          <DemoEventCard key={`d-${row.event.code}-${row.xylFile.code}`} row={row} index={i} model={model} archived={false} />
        ))}
      </>
    );
  }

  const pageStyle = { '--background': appBackgroundCss() } as CSSProperties;
  return (
    <>
      {archived ? <CommonAppBar title={s.archivedEvents} /> : null}
      <IonContent style={pageStyle} data-testid={archived ? 'archived-events-page' : 'events-page'}>
        <div style={{ paddingBottom: archived ? 16 : 150 }}>{body}</div>
        {/* in the content's fixed layer: above the home frame's bottom bar, not behind it */}
        {archived ? null : (
          <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 12, zIndex: 10 }} slot="fixed">
            {model.archivedEvents.length > 0 ? <FloatingButton label={s.archived} icon={archiveOutline} onTap={() => void model.openArchived()} /> : null}
            <FloatingButton label={s.addEvent} icon={add} onTap={() => void model.openAddEvent()} />
          </div>
        )}
      </IonContent>
    </>
  );
}
