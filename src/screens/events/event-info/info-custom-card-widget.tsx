/*
 * Lays out one date-and-place card with inline styles and theme colours. The start and end strings
 * of its duration pass through parseIsoDateTime and getCompareDate, and the kind that results
 * selects how CompareDate arranges one or two DateBlockLines. Name, address and buttons appear
 * according to which parts of the card are filled. Nothing is stored here, and both taps are
 * reported through callbacks without arguments.
 */
import { calendarOutline, locationOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { AddressUtils } from '../../../shell/utils/address-utils';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonOutlinedButton } from '../../../ui/controls/common-outlined-button';
import { CommonText } from '../../../ui/controls/common-text';
import { getCompareDate, parseIsoDateTime, type DateLines } from './date-block';
import type { InfoCard } from './event-info-data-view-model';

/**
 * Draws a single date from texts that are already formatted. Callers leave withTime out for a date
 * with its own time and pass false when the time is printed elsewhere.
 */
function DateBlockLines({ lines, withTime = true }: { lines: DateLines; withTime?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ marginTop: 8 }}>
        <CommonText text={lines.weekday} style="labelLarge" isHeadingHighlightText />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CommonText text={lines.month} style="titleMedium" isHeadingHighlightText />
        <span style={{ padding: 3 }}>
          <CommonText text={lines.day} style="headlineSmall" isHeadingHighlightText />
        </span>
        <span style={{ padding: 3 }}>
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
  // An unparsed end reaches getCompareDate as null, so the choice between no block, one date and
  // two dates is made there and merely drawn here.
  const block = getCompareDate(parseIsoDateTime(start), parseIsoDateTime(end));
  switch (block.kind) {
    case 'none':
      return null;
    case 'single':
      return <DateBlockLines lines={block.start} />;
    // One date serves both ends, so its time is switched off and a line below gives both: with
    // 10:00 and 12:00, the "from" word and 10:00, a comma, then the "to" word and 12:00.
    case 'sameDay':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <DateBlockLines lines={block.start} withTime={false} />
          <CommonText text={`${s.from} ${block.from}, ${s.to} ${block.to}`} style="bodyMedium" textAlign="center" />
        </div>
      );
    // Start and end sit side by side and wrap onto a second row when the width is short. The "to"
    // word is tied to the end, so a range without one shows the start alone.
    case 'range':
      return (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
          <DateBlockLines lines={block.start} />
          {block.end ? (
            <>
              <span style={{ padding: '0 20px' }}>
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
   * Already bound to the card by the parent, like onDirection; adding an argument here would mean
   * changing the parent as well.
   */
  onReminder: () => void;
  onDirection: () => void;
}) {
  const s = useS();
  // An empty name counts as no heading, yet the card remains a sub-event for the indent below: ''
  // gives heading false and isSubEvent true, null gives false for both.
  const heading = card.subEventName !== null && card.subEventName !== '';
  const isSubEvent = card.subEventName !== null;
  // Filled in display order, reminder before direction. If it stays empty, the button row and its
  // top margin are not rendered.
  const buttons: ReactNode[] = [];
  // The duration object alone is the condition; whether its times can be used is left to the
  // handler behind onReminder.
  if (card.duration) buttons.push(<CommonOutlinedButton key="reminder" text={s.setReminder} icon={calendarOutline} onPressed={onReminder} />);
  if (card.address) buttons.push(<CommonOutlinedButton key="direction" text={s.direction} icon={locationOutline} onPressed={onDirection} />);
  // A sub-event is set in by 25px on the left, while the event's own card has no side padding. The
  // theme colours may be undefined, so the band and the rule have fixed fallbacks. In the body,
  // minWidth 0 lets the flex column shrink below the width of its content, and overflowWrap lets a
  // long address break instead of widening the card.
  return (
    <div style={isSubEvent ? { padding: '8px 8px 8px 25px' } : { padding: '5px 0' }} data-testid="info-card">
      <CommonCard shape={{ borderRadius: 25 }} style={{ display: 'flex' }}>
        <div style={{ width: '5vw', flexShrink: 0, background: AppColorData.selectedCardBackgroundColor?.toCss() ?? '#fff3e0' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '8px 4px 12px' }}>
          {card.duration ? <CompareDate start={card.duration.startTime} end={card.duration.endTime} /> : null}
          <hr style={{ alignSelf: 'stretch', margin: '8px 20px', border: 'none', borderTop: `1px solid ${AppColorData.dividerColor?.toCss() ?? '#bdbdbd'}` }} />
          {heading ? <CommonText text={card.subEventName!} style="headlineSmall" textAlign="center" /> : null}
          {card.address ? (
            <div style={{ padding: '4px 8px', overflowWrap: 'anywhere' }}>
              <CommonText text={AddressUtils.getAddress(card.address)} style="bodyMedium" textAlign="center" />
            </div>
          ) : null}
          {buttons.length > 0 ? <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20, justifyContent: 'center', marginTop: 8 }}>{buttons}</div> : null}
        </div>
      </CommonCard>
    </div>
  );
}
