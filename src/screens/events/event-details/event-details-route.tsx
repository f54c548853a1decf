import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { albumsOutline, imageOutline, informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { TabKeys } from '../../../shell/utils/tab-keys';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import type { EventDetailsRouteArguments } from '../../route-arguments';
import { EventInfoDataView } from '../event-info/event-info-data-view';
import { appBackgroundCss } from '../../../ui/controls/background-gradient-css';
import { EventDetailsRouteModel, type EventDetailsTab } from './event-details-route-model';
import { eventDetailsTabBodies } from './event-details-tab-bodies';

const TAB_LOOK: Record<EventDetailsTab, { icon: string; label: (s: S) => string; lines: number }> = {
  photoSelection: { icon: albumsOutline, label: (s) => s.photo_selection, lines: 2 },
  medias: { icon: imageOutline, label: (s) => s.medias, lines: 3 },
  info: { icon: informationCircleOutline, label: (s) => s.info, lines: 3 },
};

function TabBar({ tabs, selected, onSelect }: { tabs: EventDetailsTab[]; selected: EventDetailsTab; onSelect: (tab: EventDetailsTab) => void }) {
  const s = useS();
  const background =
    linearGradientCss(AppColorData.tabBarGradientBegin, AppColorData.tabBarGradientEnd, AppColorData.tabBarBackgroundColors, AppColorData.tabBarStops) ?? '#ffffff';
  const selectedColour = AppColorData.tabBarSelectedLabelColor?.toCss() ?? '#000000';
  const unselectedColour = AppColorData.tabBarUnSelectedLabelColor?.toCss() ?? '#757575';
  const indicator = AppColorData.tabBarIndicatorColor?.toCss() ?? selectedColour;
  return (
    // stays in view while the tab's page scrolls, rather than sliding away under the app bar
    <div role="tablist" style={{ margin: 8, background, borderRadius: 8, display: 'flex', overflowX: 'auto', position: 'sticky', top: 8, zIndex: 2 }}>
      {tabs.map((tab) => {
        const look = TAB_LOOK[tab];
        const isSelected = tab === selected;
        const colour = isSelected ? selectedColour : unselectedColour;
        const label = look.label(s);
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="kalvora-tap"
            onClick={() => onSelect(tab)}
            style={{
              flex: '1 0 auto',
              minWidth: 90,
              padding: '8px 25px',
              background: 'transparent',
              border: 'none',
              borderBottom: `3px solid ${isSelected ? indicator : 'transparent'}`,
              color: colour,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 5,
            }}
          >
            <IonIcon icon={look.icon} aria-hidden style={{ fontSize: 22 }} />
            <span
              style={{
                textAlign: 'center',
                fontSize: 14,
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: look.lines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function DetailsBody({ model }: { model: EventDetailsRouteModel }) {
  const [chosen, setChosen] = useState<EventDetailsTab | null>(null);
  const tabs = model.tabs;
  const selected = chosen !== null && tabs.includes(chosen) ? chosen : tabs[0]!;

  let body: ReactNode;
  if (selected === 'photoSelection') {
    // the folder screen starts afresh whenever the details screen is drawn again
    body = <div key={`selection-${model.builds}`}>{eventDetailsTabBodies.photoSelection({ eventCode: model.eventCode, isDemo: model.isDemo })}</div>;
  } else if (selected === 'medias') {
    body = <div style={{ overflowY: 'auto' }}>{eventDetailsTabBodies.media({ eventCode: model.eventCode })}</div>;
  } else {
    body = <EventInfoDataView key={TabKeys.info} eventCode={model.eventCode} isDemo={model.isDemo} />;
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

/** One event: its name as the title, a share button, and its photo-selection, media and information tabs. */
export function EventDetailsRoute({ arguments: args }: { arguments?: EventDetailsRouteArguments }) {
  const s = useS();
  const eventCode = args?.eventCode ?? '';
  return (
    <BaseWidget
      model={() => new EventDetailsRouteModel()}
      onModelReady={(model) => model.callGetEventDetailsFromDb(eventCode)}
      builder={(_context, model) => (
        <>
          <CommonAppBar
            title={model.eventName ?? ''}
            actions={
              <IonButton aria-label={s.share} onClick={() => void model.share()} style={{ '--color': AppColorData.appBarIconColor?.toCss() ?? '#ffffff' } as CSSProperties}>
                <IonIcon slot="icon-only" icon={shareSocialOutline} />
              </IonButton>
            }
          />
          <IonContent style={{ '--background': appBackgroundCss() } as CSSProperties} data-testid="event-details-page">
            {model.busy ? (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CommonCircularProgress />
              </div>
            ) : (
              <DetailsBody model={model} />
            )}
          </IonContent>
        </>
      )}
    />
  );
}
