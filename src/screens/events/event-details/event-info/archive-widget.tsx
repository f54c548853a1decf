import { shareSocialOutline } from 'ionicons/icons';
import { useS } from '../../../../i18n/use-s';
import { AppColorData } from '../../../../shell/design/app-color-data';
import { CommonButton } from '../../../../ui/controls/buttons-and-text/common-button';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { elevationShadow } from '../../../../ui/controls/painters-and-clippers/elevation-shadow';
import { shareEvent } from '../../../../ui/base/event-share';
import { showLog } from '../../../../shell/utils/show-log';
import './event-info-data-view.css';

/** The information tab's share card; its note tells an own event's customer what is left out. */
export function ArchiveWidget({ eventCode, isOwnEvent }: { eventCode: string; isOwnEvent: boolean }) {
  const s = useS();
  const margin = AppColorData.cardMargin;
  const onShare = async () => {
    await shareEvent(eventCode);
    showLog(`archived button event code :: ${String(eventCode)}`);
  };
  return (
    <div
      data-testid="share-card"
      className="event-info-share"
      style={{
        boxShadow: elevationShadow(AppColorData.cardElevation ?? 1, AppColorData.cardShadowColor),
        margin: margin ? `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` : 8,
      }}
    >
      <div className="event-info-padded">
        <CommonText text={s.justClickOnTheButtonAndShareThisEventWith} style="titleMedium" textAlign="center" />
      </div>
      {isOwnEvent ? (
        <div className="event-info-padded">
          <CommonText text={s.noteThePhotoSelectionPortionWillNotBeShared} style="labelMedium" textAlign="center" />
        </div>
      ) : null}
      <div className="event-info-padded">
        <CommonButton text={s.share} showIcon icon={shareSocialOutline} onTap={onShare} />
      </div>
    </div>
  );
}
