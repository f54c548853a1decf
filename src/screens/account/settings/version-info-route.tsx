import { IonContent, IonIcon } from '@ionic/react';
import { languageOutline, shareSocialOutline, starOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { S } from '../../../i18n/s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { ScreenUtil } from '../../../shell/utils/screen-util';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonText } from '../../../ui/controls/common-text';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { LanguageSelectorArguments } from '../../route-arguments';
import { iconBoxBackground } from '../../../ui/controls/sheet-parts';
import { StudioLogo } from '../../../ui/controls/studio-logo';
import { VersionInfoRouteModel } from './version-info-route-model';

/** `listItem`: the tapped entry is told by its label in the current language. */
async function onEntryTap(label: string, model: VersionInfoRouteModel, context: AppViewContext, onTextsChanged: () => void): Promise<void> {
  const s = S.current;
  if (label === s.language) {
    await context.navigator.pushNamed('/language', new LanguageSelectorArguments(false, true));
    // the texts follow a changed language
    model.setBusy(false);
    onTextsChanged();
  } else if (label === s.share_app) {
    await model.shareApp();
  } else if (label === s.rate_us_on_google_play) {
    await model.openStorePage();
  }
}

function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <CommonCard onClick={() => void onTap()} style={{ margin: '6px 16px', cursor: 'pointer' }}>
      <div data-settings-entry={label} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 10 }}>
        <span style={{ display: 'inline-flex', padding: 8, borderRadius: 8, background: iconBoxBackground() }}>
          <IonIcon icon={icon} aria-hidden style={{ fontSize: 22, color: AppColorData.bgIconColor?.toCss() ?? '#ffffff' }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CommonText text={label} style="titleMedium" />
        </div>
      </div>
    </CommonCard>
  );
}

interface VersionViewProps {
  context: AppViewContext;
  model: VersionInfoRouteModel;
  topInset: number;
  onTextsChanged: () => void;
}

function VersionView({ context, model, topInset, onTextsChanged }: VersionViewProps) {
  const s = useS();
  const width = context.screenSize().width;
  const logoWidth = ScreenUtil.isPortrait(context) ? width / 2 : width / 1.25;
  const entries = [
    { icon: languageOutline, label: s.language, delay: 250 },
    { icon: shareSocialOutline, label: s.share_app, delay: 350 },
    { icon: starOutline, label: s.rate_us_on_google_play, delay: 450 },
  ];
  return (
    <div style={{ paddingTop: topInset + 50, paddingBottom: 24 }} data-version-info>
      <CommonCard style={{ margin: '0 auto 12px', width: logoWidth, padding: 8 }}>
        <StudioLogo documentsPath={model.documentsPath} publicPath={model.publicPath} />
      </CommonCard>
      {entries.map((entry) => (
        <CustomItemTransition key={entry.label} delay={entry.delay} duration={500}>
          <Entry icon={entry.icon} label={entry.label} onTap={() => onEntryTap(entry.label, model, context, onTextsChanged)} />
        </CustomItemTransition>
      ))}
      <CustomItemTransition delay={550} duration={500}>
        <CommonCard style={{ margin: '6px 16px' }}>
          <div data-version-card style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
            <CommonText text={`${s.app_version}  ${model.versionText}`} style="titleMedium" />
            {model.updateAvailable ? (
              <CommonButton text={s.update_available} onTap={() => model.openStorePage()} />
            ) : (
              <CommonText text={s.updated_version_is_already_installed} style="bodyMedium" isHelpText />
            )}
          </div>
        </CommonCard>
      </CustomItemTransition>
    </div>
  );
}

/** The version information: the logo, language, sharing and rating, and the version with its update state. */
export function VersionInfoRoute({ topInset = 0, onTextsChanged = () => {} }: { topInset?: number; onTextsChanged?: () => void }) {
  return (
    <BaseWidget
      model={() => new VersionInfoRouteModel()}
      onModelReady={(model) => model.ready()}
      builder={(context, model) => <VersionView context={context} model={model} topInset={topInset} onTextsChanged={onTextsChanged} />}
    />
  );
}

/** "/version_info" on its own page. */
export function VersionInfoPage() {
  return (
    <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
      <VersionInfoRoute />
    </IonContent>
  );
}
