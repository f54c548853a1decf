/*
 * Renders one card of the information tab: the date block, a rule, the sub-event's name, the
 * address and up to two buttons. CompareDate parses the two time strings and lets getCompareDate
 * choose the form, which DateBlockLines then draws for one date at a time. The card holds no
 * state; taps go to callbacks that the parent has already bound to this card.
 */
import { calendarOutline, locationOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../../../i18n/use-s';
import { AddressUtils } from '../../../../shell/utils/address-utils';
import { CommonCard } from '../../../../ui/controls/lists-and-carousels/common-card';
import { CommonOutlinedButton } from '../../../../ui/controls/buttons-and-text/common-outlined-button';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { getCompareDate, parseIsoDateTime, type DateLines } from './date-block';
import type { InfoCard } from './event-info-data-view-model';
import './event-info-data-view.css';

/**
 * The time line can be switched off because a same-day block prints both times together below the
 * date.
 */
function DateBlockLines({ lines, withTime = true }: { lines: DateLines; withTime?: boolean }) {
  return (
    <div className="event-info-date">
      <div className="event-info-weekday">
        <CommonText text={lines.weekday} style="labelLarge" isHeadingHighlightText />
      </div>
      <div className="event-info-date-line">
        <CommonText text={lines.month} style="titleMedium" isHeadingHighlightText />
        <span className="event-info-date-part">
          <CommonText text={lines.day} style="headlineSmall" isHeadingHighlightText />
        </span>
        <span className="event-info-date-part">
          <CommonText text={lines.year} style="titleMedium" isHeadingHighlightText />
        </span>
      </div>
      {withTime ? <CommonText text={` ${lines.time}`} style="bodyMedium" /> : null}
    </div>
  );
}

/** The date block of a card, by the rules of `getCompareDate`. */
function CompareDate({ start, end }: { start: string | null; end: string | null }) {
  const s = useS();
  // Both ends are parsed here and may come out as null; the kind returned, not this component,
  // decides what a missing end means.
  const block = getCompareDate(parseIsoDateTime(start), parseIsoDateTime(end));
  switch (block.kind) {
    case 'none':
      return null;
    case 'single':
      return <DateBlockLines lines={block.start} />;
    // The date is drawn once without its time. With from 10:00 and to 12:00, the line below joins
    // both times with a comma, each after its translated word.
    case 'sameDay':
      return (
        <div className="event-info-date">
          <DateBlockLines lines={block.start} withTime={false} />
          <CommonText text={`${s.from} ${block.from}, ${s.to} ${block.to}`} style="bodyMedium" textAlign="center" />
        </div>
      );
    // The end may be absent in this kind as well; the start then stands alone, without the "to"
    // word.
    case 'range':
      return (
        <div className="event-info-range">
          <DateBlockLines lines={block.start} />
          {block.end ? (
            <>
              <span className="event-info-range-to">
                <CommonText text={` ${s.to}`} style="titleMedium" />
              </span>
              <DateBlockLines lines={block.end} />
            </>
          ) : null}
        </div>
      );
  }
}

/** One date-and-place card of the information tab. */
export function InfoCustomCardWidget({
  card,
  onReminder,
  onDirection,
}: {
  card: InfoCard;
  /**
   * Takes no argument: the parent closes over the card, so this widget need not pass it back.
   */
  onReminder: () => void;
  onDirection: () => void;
}) {
  const s = useS();
  // Heading and layout are decided apart. Null gives the event's own layout with no heading,
  // 'Haldi' gives the sub-event layout with a heading, and an empty name gives the sub-event
  // layout without one.
  const heading = card.subEventName !== null && card.subEventName !== '';
  const isSubEvent = card.subEventName !== null;
  // Collected in an array so that a card with neither duration nor address leaves out the button
  // row altogether. React needs the keys because the elements are rendered as a list.
  const buttons: ReactNode[] = [];
  // Asks for a duration object, not for usable times. A card whose end is null still offers the
  // button, and the model's setReminder answers that tap with a message.
  if (card.duration) buttons.push(<CommonOutlinedButton key="reminder" text={s.setReminder} icon={calendarOutline} onPressed={onReminder} />);
  if (card.address) buttons.push(<CommonOutlinedButton key="direction" text={s.direction} icon={locationOutline} onPressed={onDirection} />);
  return (
    <div className={isSubEvent ? 'event-info-card-sub-event' : 'event-info-card'} data-testid="info-card">
      <CommonCard shape={{ borderRadius: 25 }} className="event-info-card-frame">
        <div className="event-info-card-band" />
        <div className="kalvora-grow event-info-card-body">
          {card.duration ? <CompareDate start={card.duration.startTime} end={card.duration.endTime} /> : null}
          <hr className="event-info-card-rule" />
          {heading ? <CommonText text={card.subEventName!} style="headlineSmall" textAlign="center" /> : null}
          {card.address ? (
            <div className="event-info-card-address">
              <CommonText text={AddressUtils.getAddress(card.address)} style="bodyMedium" textAlign="center" />
            </div>
          ) : null}
          {buttons.length > 0 ? <div className="event-info-card-buttons">{buttons}</div> : null}
        </div>
      </CommonCard>
    </div>
  );
}
