/*
 * Draws the version information and wires it to its model. useVersionInfo creates the model,
 * starts its ready step and turns its fields into plain props; VersionView draws from these and
 * reports taps through onEntry and onUpdate. Sharing and both ways to the store page end in the
 * model, while the language entry opens another route and afterwards has the page and its caller
 * draw their texts again. The same view serves inside the settings page and as a page of its own.
 */
import { useAppServices } from '../../../ui/base/app-services';
import { IonContent, IonIcon } from '@ionic/react';
import { languageOutline, shareSocialOutline, starOutline } from 'ionicons/icons';
import { useS } from '../../../i18n/use-s';
import { ScreenUtil } from '../../../shell/utils/screen-util';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { LanguageSelectorArguments } from '../../route-arguments';
import { iconBoxBackground } from '../../../ui/controls/dialogs-and-hosts/sheet-parts';
import { StudioLogo } from '../../../ui/controls/images/studio-logo';
import { VersionInfoRouteModel } from './version-info-route-model';
import './version-info-route.css';

/**
 * The handler may return a promise, which is dropped here, so a handler has to deal with its own
 * failures.
 */
function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <CommonCard onClick={() => void onTap()} className="version-info-card version-info-card-tappable">
      <div data-settings-entry={label} className="version-info-entry">
        <span className="version-info-icon-box" style={{ background: iconBoxBackground() }}>
          <IonIcon icon={icon} aria-hidden="true" className="version-info-icon" />
        </span>
        <div className="kalvora-grow">
          <CommonText text={label} style="titleMedium" />
        </div>
      </div>
    </CommonCard>
  );
}

/** The three entries of the list, each told by what it opens. */
export type VersionInfoEntry = 'language' | 'share' | 'rate';

export interface VersionViewProps {
  /** the space the page leaves above the logo for the bar over it */
  topInset: number;
  logoWidth: number;
  /**
   * Both paths are null until the model has read them, so the logo is first drawn without them.
   */
  documentsPath: string | null;
  publicPath: string | null;
  /**
   * The model starts with '1.0.0' and replaces it once the installed version's name has been read.
   */
  versionText: string;
  /**
   * Also false while the server's answer is still awaited, so the line about the installed version
   * can give way to the button later.
   */
  updateAvailable: boolean;
  onEntry: (entry: VersionInfoEntry) => unknown;
  onUpdate: () => unknown;
}

/** The version information as drawn, from plain props. */
export function VersionView({ topInset, logoWidth, documentsPath, publicPath, versionText, updateAvailable, onEntry, onUpdate }: VersionViewProps) {
  const s = useS();
  // The delays rise by 100 from entry to entry, and the version card follows at 550, so the cards
  // come in from top to bottom; another entry would need that card moved back too. The label
  // doubles as the React key, so a changed language mounts the entries anew.
  const entries: { entry: VersionInfoEntry; icon: string; label: string; delay: number }[] = [
    { entry: 'language', icon: languageOutline, label: s.language, delay: 250 },
    { entry: 'share', icon: shareSocialOutline, label: s.share_app, delay: 350 },
    { entry: 'rate', icon: starOutline, label: s.rate_us_on_google_play, delay: 450 },
  ];
  return (
    <div className="version-info-page" style={{ paddingTop: topInset + 50 }} data-version-info>
      <CommonCard className="version-info-logo-card" style={{ width: logoWidth }}>
        <StudioLogo documentsPath={documentsPath} publicPath={publicPath} />
      </CommonCard>
      {entries.map((entry) => (
        <CustomItemTransition key={entry.label} delay={entry.delay} duration={500}>
          <Entry icon={entry.icon} label={entry.label} onTap={() => onEntry(entry.entry)} />
        </CustomItemTransition>
      ))}
      <CustomItemTransition delay={550} duration={500}>
        <CommonCard className="version-info-card">
          <div data-version-card className="version-info-version">
            <CommonText text={`${s.app_version}  ${versionText}`} style="titleMedium" />
            {updateAvailable ? (
              <CommonButton text={s.update_available} onTap={onUpdate} />
            ) : (
              <CommonText text={s.updated_version_is_already_installed} style="bodyMedium" isHelpText />
            )}
          </div>
        </CommonCard>
      </CustomItemTransition>
    </div>
  );
}

/** The wiring: the model read when ready, the logo sized from the screen, each entry's step. */
function useVersionInfo(topInset: number, onTextsChanged: () => void): VersionViewProps {
  const context = useViewContext();
  const { newApis } = useAppServices();
  // The ready step reads the storage paths, then the version name, and asks the server last, so
  // the logo and the version do not wait for the network.
  const model = useBaseModel(() => new VersionInfoRouteModel(newApis()), { onModelReady: (ready) => ready.ready() });
  // A portrait screen 390 wide gives a logo of 390 / 2 = 195, and a landscape screen 800 wide
  // gives 800 / 1.25 = 640.
  const width = context.screenSize().width;
  return {
    topInset,
    logoWidth: ScreenUtil.isPortrait(context) ? width / 2 : width / 1.25,
    documentsPath: model.documentsPath,
    publicPath: model.publicPath,
    versionText: model.versionText,
    updateAvailable: model.updateAvailable,
    onEntry: async (entry) => {
      if (entry === 'language') {
        // The push settles when the language page has closed; without the await, the redraw would
        // run before a language could be chosen.
        await context.navigator.pushNamed('/language', new LanguageSelectorArguments(false, true));
        // the texts follow a changed language
        model.setBusy(false);
        // Texts outside this view, such as the title of the settings bar, are not redrawn by the
        // model, so the caller is told as well.
        onTextsChanged();
      } else if (entry === 'share') {
        // The share and store methods catch and log their own errors, which lets Entry drop the
        // promise.
        await model.shareApp();
      } else {
        // Whatever is neither 'language' nor 'share' ends here, so a new kind of entry needs its
        // own branch above.
        await model.openStorePage();
      }
    },
    // The same store page as the 'rate' entry opens.
    onUpdate: () => model.openStorePage(),
  };
}

/** The version information: the logo, language, sharing and rating, and the version with its update state. */
export function VersionInfoRoute({ topInset = 0, onTextsChanged = () => {} }: { topInset?: number; onTextsChanged?: () => void }) {
  // With the defaults the view needs nothing from its surroundings: no extra space above the logo
  // and nobody to tell about changed texts.
  return <VersionView {...useVersionInfo(topInset, onTextsChanged)} />;
}

/** "/version_info" on its own page. */
export function VersionInfoPage() {
  // VersionInfoRoute brings no content element of its own, since the settings page puts it inside
  // one; a page standing alone has to supply it.
  return (
    <IonContent className="version-info-content">
      <VersionInfoRoute />
    </IonContent>
  );
}
