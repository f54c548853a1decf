/*
 * Draws three tappable status cards from counts that the caller passes in, and sends a tap on to
 * the swipe screen's route. A table built at each render pairs a photo status with its label,
 * count, gradient and icon, and a single map over that table produces the buttons. A tap carries
 * the card's status and the folder code into the route arguments, waits for the pushed route to
 * end, and then gives control back through the caller's callback. The counts are not stored here,
 * so fresh numbers appear when the caller renders again with new props.
 */
import { designGradient, type DesignGradientName } from '../../../ui/base/design-variables';
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, timeOutline } from 'ionicons/icons';
import { useS } from '../../../i18n/use-s';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { WordFittedText } from '../../../ui/controls/buttons-and-text/word-fitted-text';
import { InkRipple, PRIMARY_INK_HALF } from '../../../ui/controls/buttons-and-text/ink-ripple';
import { useViewContext } from '../../../ui/navigation/view-context';
import { PhotoSelectionRouteArguments } from '../../route-arguments';
import './folder-route.css';
import { PhotoStatus, type PhotoDecision } from '../../../shell/codes';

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
  readonly status: PhotoDecision;
  readonly label: string;
  readonly count: number;
  /**
   * The key handed to `designGradient`, so a card can name a gradient of the design and nothing
   * else.
   */
  readonly card: DesignGradientName;
  readonly icon: string;
  /**
   * The name of the boolean prop that is switched on for `CommonText`. It is spread under a
   * computed key, so this union is what keeps a misspelt name from compiling.
   */
  readonly title: 'isUndecidedTitle' | 'isSelectedTitle' | 'isRejectedTitle';
}

/**
 * `photoSelectionCardWidget`: the Undecided, Selected and Rejected counts of a folder's subtree side by
 * side; a tap opens the swipe screen on that status and, once it closes, runs `onReturn`.
 */
export function PhotoSelectionCardWidget({ undecidedCount, rejectedCount, selectedCount, folderCode, onReturn }: PhotoSelectionCardWidgetProps) {
  const s = useS();
  const context = useViewContext();
  // The array's order is the order on screen: undecided, selected, rejected, which differs from
  // the order of the props. The statuses also serve as React keys and as part of a class name, so
  // two entries must not share one.
  const cards: CardSpec[] = [
    {
      status: PhotoStatus.undecided,
      label: s.undecided,
      count: undecidedCount,
      card: 'undecidedCard',
      icon: timeOutline,
      title: 'isUndecidedTitle',
    },
    {
      status: PhotoStatus.selected,
      label: s.selected_photos,
      count: selectedCount,
      card: 'selectedCard',
      icon: checkmarkCircleOutline,
      title: 'isSelectedTitle',
    },
    {
      status: PhotoStatus.rejected,
      label: s.rejected_photos,
      count: rejectedCount,
      card: 'rejectedCard',
      icon: closeCircleOutline,
      title: 'isRejectedTitle',
    },
  ];
  const open = async (status: number) => {
    // The await holds `onReturn` back until the swipe screen is closed; run earlier, the caller
    // would refresh before the user had decided anything. If the push rejects, `onReturn` is not
    // run.
    await context.navigator.pushNamed(PHOTO_SELECTION_ROUTE, new PhotoSelectionRouteArguments(status, folderCode));
    await onReturn();
  };
  return (
    <div className="folder-route-status-cards" data-testid="status-cards">
      {cards.map((card) => {
        const background = designGradient(card.card, '#ffffff');
        return (
          <button
            key={card.status}
            type="button"
            className={`kalvora-status-card folder-route-status-card folder-route-status-card-${card.status}`}
            data-status={card.status}
            style={{ background }}
            onClick={() => void open(card.status)}
          >
            <div className="folder-route-status-card-inner">
              <span className="folder-route-status-card-circle">
                <IonIcon icon={card.icon} aria-hidden="true" className="folder-route-status-card-icon" />
              </span>
              <CommonText text={String(card.count)} {...{ [card.title]: true }} />
              <div className="folder-route-status-card-label">
                <WordFittedText text={card.label} role="titleLarge" maxlines={2} />
              </div>
            </div>
            <InkRipple color={PRIMARY_INK_HALF} />
          </button>
        );
      })}
    </div>
  );
}
