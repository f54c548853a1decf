import { IonIcon } from '@ionic/react';
import { folderOutline, happyOutline, sadOutline } from 'ionicons/icons';
import type { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { Color } from '../../../shell/design/color';
import { storedRuleBounds } from '../../../sync/folder-rule-controller';
import type { FoldersRuleModel } from '../../../sync/photo-selection/folders-rule-model';
import { Blinkingwidget } from '../../../ui/controls/blinkingwidget';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonText } from '../../../ui/controls/common-text';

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
      style={{ display: 'flex', padding: 8, borderRadius: 8, background: card.satisfied ? RULE_GREEN : RULE_RED, color: '#ffffff' }}
    >
      <IonIcon icon={card.satisfied ? happyOutline : sadOutline} aria-hidden style={{ fontSize: 28 }} />
    </span>
  );
  return (
    <CommonCard onClick={own ? undefined : onOpen} style={{ cursor: own ? 'default' : 'pointer' }}>
      <div data-testid="rule-card" data-folder={card.folderRule.folderCode ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 72 }}>
        {card.thumbnail ? (
          <BytesImage
            bytes={card.thumbnail}
            style={{ width: '20vw', height: 72, objectFit: 'cover', borderTopLeftRadius: 12, borderBottomLeftRadius: 12, flex: 'none' }}
          />
        ) : (
          <IonIcon icon={folderOutline} aria-hidden style={{ fontSize: 55, color: AppColorData.iconColor?.toCss(), flex: 'none', marginLeft: 8 }} />
        )}
        <div style={{ flex: 1, minWidth: 0, padding: '6px 0', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {own ? null : <CommonText text={card.folderName} style={{ fontWeight: 700, fontSize: 16, color: null }} maxlines={1} overflow="ellipsis" />}
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
            <span data-testid="rule-state" style={{ color: state.colour, fontWeight: 600 }}>
              {state.text}
            </span>
            <span>{`${s.selected}: ${card.selected} `}</span>
          </div>
          {bounds ? <span style={{ color: AppColorData.helpText?.toCss() ?? new Color(0xff616161).toCss() }}>{bounds}</span> : null}
        </div>
        <div style={{ padding: 8, flex: 'none' }}>{card.satisfied || marksSteady ? mark : <Blinkingwidget color={BLINK_RED}>{mark}</Blinkingwidget>}</div>
      </div>
    </CommonCard>
  );
}
