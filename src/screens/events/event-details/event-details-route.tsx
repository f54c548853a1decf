/*
 * Draws the event details screen and connects it to its model. The route component passes the
 * event code to a hook that creates the model, starts its database read and turns its fields into
 * plain props. The view draws the app bar at once, then a spinner while the model is busy and the
 * tabbed body afterwards. Which tab is open is local state of that body, while the model decides
 * which tabs exist.
 */
import { designGradient } from '../../../ui/base/design-variables';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { albumsOutline, imageOutline, informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { TabKeys } from '../../../shell/utils/tab-keys';
import { useAppServices } from '../../../ui/base/app-services';
import { useBaseModel } from '../../../ui/base/base-widget';
import { designColour } from '../../../ui/base/design-variables';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import type { EventDetailsRouteArguments } from '../../route-arguments';
import { EventInfoDataView } from './event-info/event-info-data-view';
import { appBackgroundCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { EventDetailsRouteModel, type EventDetailsTab } from './event-details-route-model';
import type { EventDetailsTabBodies } from '../../../ui/navigation/event-details-tab-bodies';
import './event-details-route.css';

/**
 * Keyed by the tab type, so a new tab name won't compile until it has a look here. Labels are
 * functions because the strings are known only at render time; lines is the number of text lines a
 * label may take before it is clamped.
 */
const TAB_LOOK: Record<EventDetailsTab, { icon: string; label: (s: S) => string; lines: number }> = {
  photoSelection: { icon: albumsOutline, label: (s) => s.photo_selection, lines: 2 },
  medias: { icon: imageOutline, label: (s) => s.medias, lines: 3 },
  info: { icon: informationCircleOutline, label: (s) => s.info, lines: 3 },
};

/**
 * Holds no selection of its own: it marks the tab it is told is selected and reports taps through
 * onSelect.
 */
function TabBar({ tabs, selected, onSelect }: { tabs: EventDetailsTab[]; selected: EventDetailsTab; onSelect: (tab: EventDetailsTab) => void }) {
  const s = useS();
  const background =
    designGradient('tabBar', '#ffffff');
  return (
    <div role="tablist" className="event-details-route-tabs" style={{ background }}>
      {tabs.map((tab) => {
        const look = TAB_LOOK[tab];
        const isSelected = tab === selected;
        const label = look.label(s);
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={isSelected ? 'kalvora-tap event-details-route-tab event-details-route-tab-selected' : 'kalvora-tap event-details-route-tab'}
            onClick={() => onSelect(tab)}
          >
            <IonIcon icon={look.icon} aria-hidden="true" className="event-details-route-tab-icon" />
            <span className="event-details-route-tab-label" style={{ WebkitLineClamp: look.lines }}>
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The view's props extend this type, so whatever is added here must also be supplied by the hook
 * below.
 */
interface DetailsBodyProps {
  tabs: EventDetailsTab[];
  eventCode: string;
  isDemo: boolean;
  builds: number;
  /** the tabs that are other screens, as the app builds them */
  tabBodies: EventDetailsTabBodies;
}

/**
 * The tab list must not be empty, because its first entry is the fallback selection; the model's
 * list has at least medias and info.
 */
function DetailsBody({ tabs, eventCode, isDemo, builds, tabBodies }: DetailsBodyProps) {
  // Null means that no tab has been tapped yet. The view leaves this component out while busy, so
  // a new read also forgets the choice.
  const [chosen, setChosen] = useState<EventDetailsTab | null>(null);
  // The choice counts only while its tab exists. With photoSelection chosen and the tabs reduced
  // to medias and info, medias is shown; if photoSelection comes back, so does the choice.
  const selected = chosen !== null && tabs.includes(chosen) ? chosen : tabs[0]!;

  let body: ReactNode;
  if (selected === 'photoSelection') {
    // the folder screen starts afresh whenever the details screen is drawn again
    body = <div key={`selection-${builds}`}>{tabBodies.photoSelection({ eventCode, isDemo })}</div>;
  } else if (selected === 'medias') {
    // No key from builds here, unlike the folder tab: a redraw of the details keeps the media
    // list's state as long as this tab stays open.
    body = <div className="event-details-route-media">{tabBodies.media({ eventCode })}</div>;
  } else {
    // The key is constant, so redraws keep this view mounted; switching to another tab still
    // unmounts it.
    body = <EventInfoDataView key={TabKeys.info} eventCode={eventCode} isDemo={isDemo} />;
  }
  return (
    <>
      <TabBar tabs={tabs} selected={selected} onSelect={setChosen} />
      <div role="tabpanel" data-tab={selected}>
        {body}
      </div>
    </>
  );
}

/**
 * Everything besides name, busy and onShare is handed on unchanged to the tabbed body.
 */
export interface EventDetailsViewProps extends DetailsBodyProps {
  eventName: string | null;
  busy: boolean;
  onShare: () => void;
}

/** The details screen as drawn, from plain props. */
export function EventDetailsView({ eventName, busy, onShare, ...details }: EventDetailsViewProps) {
  const s = useS();
  return (
    <>
      <CommonAppBar
        title={eventName ?? ''}
        actions={
          // the buttons' own colour rule in the app bar outranks a class: inline
          <IonButton aria-label={s.share} onClick={onShare} style={{ '--color': designColour('appBarIconColor', '#ffffff') } as CSSProperties}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={shareSocialOutline} />
          </IonButton>
        }
      />
      <IonContent style={{ '--background': appBackgroundCss() } as CSSProperties} data-testid="event-details-page">
        {busy ? (
          <div className="kalvora-centred-over">
            <CommonCircularProgress />
          </div>
        ) : (
          <DetailsBody {...details} />
        )}
      </IonContent>
    </>
  );
}

/** The wiring: the model made once and read for the event, its tabs and name turned into props. */
function useEventDetails(eventCode: string): EventDetailsViewProps {
  const { pages, newApis } = useAppServices();
  // Passing undefined lets the constructor's default database apply while the API factory still
  // comes from the app services.
  const model = useBaseModel(() => new EventDetailsRouteModel(undefined, newApis), {
    onModelReady: (ready) => ready.callGetEventDetailsFromDb(eventCode),
  });
  return {
    eventName: model.eventName,
    busy: model.busy,
    // The button has no use for the promise or its true or false result, so void drops it.
    onShare: () => void model.share(),
    tabs: model.tabs,
    eventCode: model.eventCode,
    isDemo: model.isDemo,
    builds: model.builds,
    tabBodies: pages.eventDetailsTabs,
  };
}

/** One event: its name as the title, a share button, and its photo-selection, media and information tabs. */
export function EventDetailsRoute({ arguments: args }: { arguments?: EventDetailsRouteArguments }) {
  // Opened without arguments, the screen still renders and reads with an empty code.
  return <EventDetailsView {...useEventDetails(args?.eventCode ?? '')} />;
}
