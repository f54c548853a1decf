import { IonContent, IonIcon } from '@ionic/react';
import { businessOutline, callOutline, globeOutline, logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube, mailOutline } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { ContactPoint } from '../../../api/models/studios-datas';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { AddressUtils } from '../../../shell/utils/address-utils';
import { ScreenUtil } from '../../../shell/utils/screen-util';
import { BaseWidget } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonText, CommonTextOn } from '../../../ui/controls/common-text';
import { EmptyView } from '../../../ui/controls/empty-view';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { StudioLogo } from '../../../ui/controls/studio-logo';
import { ContactUsDataViewModel } from './contact-us-data-view-model';

/** `socialIconWidget`: one 40-point link icon in the selected-icon colour. */
function SocialIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  return (
    <button type="button" aria-label={label} className="kalvora-tap" onClick={() => void onTap()} style={{ padding: 6, background: 'transparent', border: 'none' }}>
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 40, display: 'block', color: AppColorData.iconSelectedColor?.toCss() }} />
    </button>
  );
}

function Divider() {
  return <div style={{ height: 1, margin: '0 50px 0 20px', background: AppColorData.dividerColor?.toCss() ?? 'rgba(0, 0, 0, 0.12)' }} />;
}

function TapCard({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => unknown; testId: string }) {
  return (
    <button
      type="button"
      data-contact={testId}
      className="kalvora-tap"
      onClick={() => void onTap()}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 14px', background: 'transparent', border: 'none', textAlign: 'start' }}
    >
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 22, flex: 'none', color: AppColorData.iconColor?.toCss() }} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <CommonText text={text} style="bodyLarge" />
      </span>
    </button>
  );
}

/** A list of cards with dividers between them; nothing for an absent or empty list. */
function CardList<T>({ items, render }: { items: readonly T[] | null | undefined; render: (item: T) => ReactNode }) {
  if (!items || items.length === 0) return null;
  return (
    <CommonCard style={{ margin: '6px 0' }}>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {render(item)}
        </Fragment>
      ))}
    </CommonCard>
  );
}

/** `ContactPointsIteam`: the name, phones, e-mail addresses and postal address of one contact point. */
function ContactPointsIteam({ point, model }: { point: ContactPoint; model: ContactUsDataViewModel }) {
  const address = point.address;
  return (
    <div data-contact-point={point.name ?? ''}>
      {point.name ? (
        <div style={{ padding: '4px 4px 2px', color: AppColorData.titleTextColor?.toCss() }}>
          {/* on the page's gradient, as the app bar's title on its own */}
          <CommonTextOn text={point.name} role="titleMedium" color={AppColorData.appBarTitleColor} />
        </div>
      ) : null}
      <CardList items={point.phones} render={(phone) => <TapCard testId="phone" icon={callOutline} text={phone.phoneNumber ?? ''} onTap={() => model.callPhone(phone.phoneNumber ?? '')} />} />
      <CardList items={point.emails} render={(email) => <TapCard testId="email" icon={mailOutline} text={email.address ?? ''} onTap={() => model.writeEmail(email.address ?? '')} />} />
      {address ? (
        <CommonCard style={{ margin: '6px 0' }}>
          <TapCard testId="address" icon={businessOutline} text={AddressUtils.getAddress(address)} onTap={() => model.openAddress(address)} />
        </CommonCard>
      ) : null}
    </div>
  );
}

function ContactUsDataView({ context, model }: { context: AppViewContext; model: ContactUsDataViewModel }) {
  const s = useS();
  if (!model.loaded) return null;
  if (model.noDetails) {
    return (
      <div style={{ paddingTop: 60 }}>
        <EmptyView message={s.noDetailAvailable} icon={businessOutline} />
      </div>
    );
  }
  const width = context.screenSize().width;
  const logoWidth = ScreenUtil.isPortrait(context) ? width / 2 : width / 1.25;
  const social: { show: boolean; icon: string; label: string; link: string | null }[] = [
    { show: model.facebookLink !== '', icon: logoFacebook, label: 'Facebook', link: model.facebookLink },
    // the globe only in the icon row, and only for a website
    { show: !!model.website, icon: globeOutline, label: 'Website', link: model.website },
    { show: model.instagramLink !== '', icon: logoInstagram, label: 'Instagram', link: model.instagramLink },
    { show: model.youtubeLink !== '', icon: logoYoutube, label: 'YouTube', link: model.youtubeLink },
    { show: model.twitterLink !== '', icon: logoTwitter, label: 'Twitter', link: model.twitterLink },
    { show: model.linkedInLink !== '', icon: logoLinkedin, label: 'LinkedIn', link: model.linkedInLink },
  ];
  return (
    <div style={{ padding: '10px 12px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ width: logoWidth, margin: '0 auto', borderRadius: 20, overflow: 'hidden' }}>
        <StudioLogo documentsPath={model.documentsPath} publicPath={model.publicPath} />
      </div>
      <div style={{ textAlign: 'center', fontWeight: 700, padding: '8px 0' }}>
        <CommonTextOn text={model.studioName} role="titleLarge" textAlign="center" color={AppColorData.appBarTitleColor} />
      </div>
      {model.socialProfiles.length > 0 ? (
        <div data-social-row style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          {social
            .filter((item) => item.show)
            .map((item) => (
              <SocialIcon key={item.label} icon={item.icon} label={item.label} onTap={() => model.openLink(item.link)} />
            ))}
        </div>
      ) : null}
      {(model.contactPoints ?? []).map((point, index) => (
        <div key={index} style={{ marginTop: 10 }}>
          <CustomItemTransition delay={index * 50} duration={500}>
            <ContactPointsIteam point={point} model={model} />
          </CustomItemTransition>
        </div>
      ))}
    </div>
  );
}

/** "contact_us": how to reach the studio, from its stored record. */
export function ContactUsRoute() {
  const s = useS();
  const background =
    linearGradientCss(AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops) ?? 'transparent';
  return (
    <>
      <CommonAppBar title={s.contactUs} />
      <IonContent style={{ '--background': background } as CSSProperties}>
        <BaseWidget
          model={() => new ContactUsDataViewModel()}
          onModelReady={(model) => model.getContactUsDetails()}
              builder={(context, model) => <ContactUsDataView context={context} model={model} />}
        />
      </IonContent>
    </>
  );
}
