/*
 * Draws the share card of the information tab: an invitation to share, a note for own events only,
 * and a button that passes the event code to the shared share function.
 */
import { CARD_SHADOW, cardMargin } from '../../../../ui/base/design-variables';
import { shareSocialOutline } from 'ionicons/icons';
import { useS } from '../../../../i18n/use-s';
import { CommonButton } from '../../../../ui/controls/buttons-and-text/common-button';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { shareEvent } from '../../../../ui/base/event-share';
import { showLog } from '../../../../shell/utils/show-log';
import './event-info-data-view.css';

/** The information tab's share card; its note tells an own event's customer what is left out. */
export function ArchiveWidget({ eventCode, isOwnEvent }: { eventCode: string; isOwnEvent: boolean }) {
  const s = useS();
  // The share is awaited first, so the log line appears once it has finished. Its result isn't
  // looked at: the line is written even when nothing was shared, but not when the share throws.
  const onShare = async () => {
    await shareEvent(eventCode);
    showLog(`archived button event code :: ${String(eventCode)}`);
  };
  return (
    <div
      data-testid="share-card"
      className="event-info-share"
      style={{
        boxShadow: CARD_SHADOW,
        margin: cardMargin('8px'),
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
