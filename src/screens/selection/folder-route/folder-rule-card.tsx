import { IonIcon } from '@ionic/react';
import { folderOutline, happyOutline, sadOutline } from 'ionicons/icons';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { Color } from '../../../shell/design/color';
import { storedRuleBounds } from '../../../sync/photo-selection/folder-rule-controller';
import type { FoldersRuleModel } from '../../../sync/photo-selection/folders-rule-model';
import { Blinkingwidget } from '../../../ui/controls/buttons-and-text/blinkingwidget';
import { BytesImage } from '../../../ui/controls/images/bytes-image';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import './folder-route.css';

export const RULE_GREEN = '#2e7d32';
export const RULE_RED = '#c62828';
const BLINK_RED = new Color(0xffc62828);

/**
 * The state line of a rule: "Satisfied", "Shortage :" and the shortage, or "Excess : " and the excess.
 * A rule with neither bound is unmet with neither: its line is empty (its red mark tells).
 */
export function ruleStateText(s: S, card: Pick<FoldersRuleModel, 'satisfied' | 'shortage' | 'excess'>): { text: string; colour: string } {
  if (card.satisfied) return { text: s.satisfied, colour: RULE_GREEN };
  if (card.shortage !== 0) return { text: `${s.shortage}${card.shortage}`, colour: RULE_RED };
  if (card.excess === 0) return { text: '', colour: RULE_RED };
  return { text: `${s.excess} : ${card.excess}`, colour: RULE_RED };
}

/**
 * The bounds line. A bound that is not set is left out (its stored marker is no number a customer should
 * read), and so is a minimum of 0, which asks for nothing.
 */
export function ruleBoundsText(s: S, card: Pick<FoldersRuleModel, 'folderRule'>): string {
  const { minimum, maximum } = storedRuleBounds(card.folderRule);
  const parts: string[] = [];
  if (minimum !== null && minimum > 0) parts.push(`${s.minimum}: ${minimum}`);
  if (maximum !== null) parts.push(`${s.maximum}: ${maximum}`);
  return parts.join('  ');
}

export interface FolderRuleCardProps {
  card: FoldersRuleModel;
  /** the rule is the shown folder's own: no name, no tap */
  own: boolean;
  /** false while the marks of unsatisfied rules blink */
  marksSteady: boolean;
  onOpen: () => void;
}

/** One rule card: thumbnail, the rule's state and bounds, and a smiling or sad mark. */
export function FolderRuleCard({ card, own, marksSteady, onOpen }: FolderRuleCardProps) {
  const s = useS();
  const state = ruleStateText(s, card);
  const bounds = ruleBoundsText(s, card);
  const mark = (
    <span
      data-testid="rule-mark"
      data-satisfied={card.satisfied}
      className="folder-route-rule-mark"
      style={{ background: card.satisfied ? RULE_GREEN : RULE_RED }}
    >
      <IonIcon icon={card.satisfied ? happyOutline : sadOutline} aria-hidden="true" className="folder-route-rule-mark-icon" />
    </span>
  );
  return (
    <CommonCard onClick={own ? undefined : onOpen} className={own ? 'folder-route-rule-own-card' : 'folder-route-rule-other-card'}>
      <div data-testid="rule-card" data-folder={card.folderRule.folderCode ?? ''} className="folder-route-rule-card">
        {card.thumbnail ? (
          <BytesImage bytes={card.thumbnail} className="folder-route-rule-thumbnail" />
        ) : (
          <IonIcon icon={folderOutline} aria-hidden="true" className="folder-route-rule-folder-icon" />
        )}
        <div className="folder-route-rule-text kalvora-grow kalvora-column">
          {own ? null : <CommonText text={card.folderName} className="folder-route-rule-folder-name" maxlines={1} overflow="ellipsis" />}
          <div className="folder-route-rule-line">
            <span data-testid="rule-state" className="folder-route-rule-state" style={{ color: state.colour }}>
              {state.text}
            </span>
            <span>{`${s.selected}: ${card.selected} `}</span>
          </div>
          {bounds ? <span className="folder-route-rule-bounds">{bounds}</span> : null}
        </div>
        <div className="folder-route-rule-mark-box">{card.satisfied || marksSteady ? mark : <Blinkingwidget color={BLINK_RED}>{mark}</Blinkingwidget>}</div>
      </div>
    </CommonCard>
  );
}
