import { IonContent, type BackButtonEvent } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useIsPortrait } from '../../../ui/base/use-is-portrait';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonText, CommonTextOn } from '../../../ui/controls/common-text';
import { elevationShadow } from '../../../ui/controls/elevation-shadow';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import type { LanguageSelectorArguments } from '../../route-arguments';
import { argumentsOrDefault, LanguageSelectorViewModel } from './language-selector-view-model';

function useBackWhileOnTop(model: LanguageSelectorViewModel, context: AppViewContext): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(20, (processNextHandler) => {
        if (context.navigator.routes.at(-1)?.request.name === '/language') void model.onBack(context);
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [model, context]);
}

/** "/language": the studio's languages as cards. */
export function LanguageSelector({ arguments: args }: { arguments?: LanguageSelectorArguments }) {
  const context = useViewContext();
  return (
    <BaseWidget
      model={() => new LanguageSelectorViewModel(argumentsOrDefault(args))}
      onModelReady={(model) => model.setLanguageSelectedIndex()}
      builder={(_c, model) => <LanguageGrid model={model} context={context} />}
    />
  );
}

function LanguageGrid({ model, context }: { model: LanguageSelectorViewModel; context: AppViewContext }) {
  const s = useS();
  const portrait = useIsPortrait();
  useBackWhileOnTop(model, context);
  const background =
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ??
    '#f5f5f5';
  const badge =
    linearGradientCss(AppColorData.bgIconGradientBegin, AppColorData.bgIconGradientEnd, AppColorData.bgIconBackgroundColor, AppColorData.bgIconStops) ?? '#e8eaf6';
  const columns = portrait ? 2 : 3;
  const languages = model.languages;
  return (
    <>
      <CommonAppBar title={`   ${s.select_language}`} />
      <IonContent style={{ '--background': background } as CSSProperties}>
        <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {languages.map((language, index) => {
            const selected = index === model.selectedIndex;
            const card = selected
              ? (AppColorData.selectedCardBackgroundColor?.withOpacity(0.4).toCss() ?? 'rgba(63, 81, 181, 0.25)')
              : (AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff');
            return (
              <div key={index} role="listitem" style={{ aspectRatio: '2 / 1', padding: 12, boxSizing: 'border-box' }}>
                <button
                  type="button"
                  className="kalvora-tap"
                  aria-pressed={selected}
                  data-language={language.symbol ?? ''}
                  onClick={() => void model.onTap(index, context)}
                  style={{
                    width: '100%',
                    height: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-evenly',
                    padding: 0,
                    border: 'none',
                    borderRadius: 10,
                    background: card,
                    boxShadow: elevationShadow(AppColorData.cardElevation ?? 2, null),
                  }}
                >
                  <span style={{ width: 35, height: 35, borderRadius: 8, background: badge, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                    {/* the colour made for the icon gradient: the highlight colour is the gradient's own */}
                    <CommonTextOn text={language.firstLetter ?? ''} role="titleMedium" color={AppColorData.bgIconColor} />
                  </span>
                  <span style={{ minWidth: 0, overflow: 'hidden' }}>
                    <CommonText text={language.name ?? ''} style="titleMedium" maxlines={1} overflow="ellipsis" />
                  </span>
                </button>
              </div>
            );
          })}
        </div>
        {model.canContinueWithoutChoice ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <CommonButton text={s.continue_text} onTap={() => model.continueWithoutChoice(context)} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
