import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import type { Color } from '../../../shell/design/color';
import { CommonText } from '../../../ui/controls/common-text';
import { InkRipple, PRIMARY_INK_HALF } from '../../../ui/controls/ink-ripple';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { useViewContext } from '../../../ui/navigation/view-context';
import { PhotoSelectionRouteArguments } from '../../route-arguments';

/** The swipe screen's route; it opens with the design's page transition. */
export const PHOTO_SELECTION_ROUTE = 'photo_selection_route';

export interface PhotoSelectionCardWidgetProps {
  undecidedCount: number;
  rejectedCount: number;
  selectedCount: number;
  folderCode: string;
  /** after the swipe screen has closed */
  onReturn: () => void | Promise<void>;
}

interface CardSpec {
  readonly status: 1 | 2 | 3;
  readonly label: string;
  readonly count: number;
  readonly card: Color | null;
  readonly text: Color | null;
  readonly icon: string;
  readonly title: 'isUndecidedTitle' | 'isSelectedTitle' | 'isRejectedTitle';
}

/**
 * `photoSelectionCardWidget`: the Undecided, Selected and Rejected counts of a folder's subtree side by
 * side; a tap opens the swipe screen on that status and, once it closes, runs `onReturn`.
 */
export function PhotoSelectionCardWidget({ undecidedCount, rejectedCount, selectedCount, folderCode, onReturn }: PhotoSelectionCardWidgetProps) {
  const s = useS();
  const context = useViewContext();
  const cards: CardSpec[] = [
    {
      status: 3,
      label: s.undecided,
      count: undecidedCount,
      card: AppColorData.selectionStatusUndecidedCard,
      text: AppColorData.selectionStatusCardUndecidedText,
      icon: timeOutline,
      title: 'isUndecidedTitle',
    },
    {
      status: 1,
      label: s.selected_photos,
      count: selectedCount,
      card: AppColorData.selectionStatusSelectedCard,
      text: AppColorData.selectionStatusCardSelectedText,
      icon: checkmarkCircleOutline,
      title: 'isSelectedTitle',
    },
    {
      status: 2,
      label: s.rejected_photos,
      count: rejectedCount,
      card: AppColorData.selectionStatusRejectedCard,
      text: AppColorData.selectionStatusCardRejectedText,
      icon: closeCircleOutline,
      title: 'isRejectedTitle',
    },
  ];
  const open = async (status: number) => {
    await context.navigator.pushNamed(PHOTO_SELECTION_ROUTE, new PhotoSelectionRouteArguments(status, folderCode));
    await onReturn();
  };
  return (
    <div style={{ display: 'flex', width: '100%' }} data-testid="status-cards">
      {cards.map((card) => {
        const colour = card.card?.toCss() ?? '#ffffff';
        const background =
          linearGradientCss(AppColorData.selectionStatusCardGradientBegin, AppColorData.selectionStatusCardGradientEnd, card.card ? [card.card, card.card] : null, AppColorData.selectionStatusCardStops) ??
          colour;
        const style: CSSProperties = { flex: '1 1 0', minWidth: 0, margin: 4, borderRadius: 24, overflow: 'hidden', position: 'relative', background, cursor: 'pointer', border: 0, padding: 0, textAlign: 'start' };
        return (
          <button
            key={card.status}
            type="button"
            className="kalvora-status-card"
            data-status={card.status}
            aria-label={`${card.label} ${card.count}`}
            style={style}
            onClick={() => void open(card.status)}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: 12, gap: 4 }}>
              <span style={{ display: 'flex', borderRadius: '50%', background: '#ffffff', padding: 6 }}>
                <IonIcon icon={card.icon} aria-hidden style={{ fontSize: 20, color: card.text?.toCss() }} />
              </span>
              <CommonText text={String(card.count)} {...{ [card.title]: true }} />
              {/* a long label wraps to a second line instead of being shrunk */}
              <div style={{ alignSelf: 'stretch', overflowWrap: 'anywhere' }}>
                <CommonText text={card.label} style="titleLarge" maxlines={2} />
              </div>
            </div>
            <InkRipple color={PRIMARY_INK_HALF} />
          </button>
        );
      })}
    </div>
  );
}
