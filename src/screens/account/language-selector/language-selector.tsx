/*
 * Draws the language choice as a grid of cards and connects it to its view model. The route
 * component passes its arguments through a wiring hook, which creates the model, has it read the
 * saved choice and turns its state into plain props. The grid draws from those props without
 * knowing the model, so it can be rendered with literal values. A tap travels back as the card's
 * position, and the model decides whether to save, move on or ignore it. The system back button
 * reaches the model while the language route is on top of the navigator's stack.
 */
import { designGradient, LANGUAGE_CARD_SHADOW_CSS, languageCardBackground } from '../../../ui/base/design-variables';
import { IonContent, type BackButtonEvent } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import type { StudioLanguage } from '../../../shell/design/design-data';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useIsPortrait } from '../../../ui/base/use-is-portrait';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import type { LanguageSelectorArguments } from '../../route-arguments';
import { argumentsOrDefault, LanguageSelectorViewModel } from './language-selector-view-model';
import './language-selector.css';

/**
 * Sends the system back to the model's onBack while "/language" is the top route, and otherwise
 * lets the next handler have it.
 */
function useBackWhileOnTop(model: LanguageSelectorViewModel, context: AppViewContext): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      // Ionic calls the registered handler with the highest number first, so 20 comes before its
      // page navigation at 0 and after open overlays at 100. A handler that does not call
      // processNextHandler ends the chain.
      (event as BackButtonEvent).detail.register(20, (processNextHandler) => {
        // Outside the menu, onBack opens "/home" over this screen and waits for it, so this
        // listener can still be alive underneath. Without the check on the top route it would
        // answer a back press meant for the frame above.
        if (context.navigator.routes.at(-1)?.request.name === '/language') void model.onBack(context);
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    // A changed model or context runs the effect again; without the removal the old listener would
    // keep answering for the earlier model.
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [model, context]);
}

/**
 * Positions are indexes into `languages`: selectedIndex and the argument of onTap both count from
 * 0 in that list, so the three must come from the same state.
 */
export interface LanguageGridProps {
  languages: readonly StudioLanguage[];
  /** the position of the chosen language, or null before one is read */
  selectedIndex: number | null;
  /** two columns upright, three on their side */
  columns: number;
  /**
   * Draws the button below the cards whenever it is true; that the list is empty on a first start
   * is checked in the model, not here.
   */
  canContinueWithoutChoice: boolean;
  onTap: (index: number) => void;
  onContinue: () => void;
}

/** The language choice as drawn, from plain props. */
export function LanguageGrid({ languages, selectedIndex, columns, canContinueWithoutChoice, onTap, onContinue }: LanguageGridProps) {
  const s = useS();
  // IonContent paints from its `--background` variable, so the value is passed as a custom
  // property, which CSSProperties does not know and which therefore needs the cast.
  const background =
    backgroundGradientCss('#f5f5f5');
  const badge =
    designGradient('bgIcon', '#e8eaf6');
  // Cards are keyed by position because a language's symbol may be null; null texts are drawn as
  // empty ones.
  return (
    <>
      <CommonAppBar title={`   ${s.select_language}`} />
      <IonContent style={{ '--background': background } as CSSProperties}>
        <div role="list" className="language-selector-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {languages.map((language, index) => {
            // A selectedIndex of null equals no index, so no card is marked before a choice is
            // read.
            const selected = index === selectedIndex;
            return (
              <div key={index} role="listitem" className="language-selector-item">
                <button
                  type="button"
                  className="kalvora-tap language-selector-card"
                  aria-pressed={selected}
                  data-language={language.symbol ?? ''}
                  onClick={() => onTap(index)}
                  style={{ background: languageCardBackground(selected), boxShadow: LANGUAGE_CARD_SHADOW_CSS }}
                >
                  <span className="language-selector-badge" style={{ background: badge }}>
                    <CommonText text={language.firstLetter ?? ''} style="titleMedium" isHeadingHighlightText />
                  </span>
                  <span className="language-selector-name">
                    <CommonText text={language.name ?? ''} style="titleMedium" maxlines={1} overflow="ellipsis" />
                  </span>
                </button>
              </div>
            );
          })}
        </div>
        {canContinueWithoutChoice ? (
          <div className="language-selector-continue">
            <CommonButton text={s.continue_text} onTap={onContinue} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

/** The wiring: the model with the saved choice, the system back while the screen is on top, the taps. */
function useLanguageSelector(args: LanguageSelectorArguments | undefined): LanguageGridProps {
  const context = useViewContext();
  // A route opened without arguments gets the plain mode, neither first start nor from the menu,
  // in which a tap on another card with a symbol applies it and closes the screen.
  const model = useBaseModel(() => new LanguageSelectorViewModel(argumentsOrDefault(args)), {
    onModelReady: (ready) => ready.setLanguageSelectedIndex(),
  });
  const portrait = useIsPortrait();
  useBackWhileOnTop(model, context);
  // The list and the continue flag are getters that look up the current languages again, so a
  // later build picks up a list that has since arrived.
  return {
    languages: model.languages,
    selectedIndex: model.selectedIndex,
    columns: portrait ? 2 : 3,
    canContinueWithoutChoice: model.canContinueWithoutChoice,
    // The promise is dropped on purpose: the model locks itself before its first await when it
    // applies a choice, so a quick second tap returns without effect.
    onTap: (index) => void model.onTap(index, context),
    onContinue: () => void model.continueWithoutChoice(context),
  };
}

/** "/language": the studio's languages as cards. */
export function LanguageSelector({ arguments: args }: { arguments?: LanguageSelectorArguments }) {
  // The prop is taken in as `args` because module code is strict and may not bind a variable
  // called `arguments`.
  return <LanguageGrid {...useLanguageSelector(args)} />;
}
