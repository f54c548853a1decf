/*
 * Draws the studio's contact page: logo, name, a row of social links and a block for each contact
 * point. The route puts an app bar over a gradient page and mounts a component whose hook creates
 * the view model and starts one read of the stored record. The hook turns the model's fields into
 * plain props, and the view draws from those props alone, so it can be rendered without a model.
 * Taps travel the other way, from the small card and icon components through the callbacks in the
 * props to the model, which opens the link, dialler, mail app or map.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { businessOutline, callOutline, globeOutline, logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube, mailOutline } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { Address, ContactPoint } from '../../../api/models/studios-datas';
import { useS } from '../../../i18n/use-s';
import { AddressUtils } from '../../../shell/utils/address-utils';
import { ScreenUtil } from '../../../shell/utils/screen-util';
import { useBaseModel } from '../../../ui/base/base-widget';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonText, CommonTextOn, designTextColour } from '../../../ui/controls/buttons-and-text/common-text';
import { EmptyView } from '../../../ui/controls/images/empty-view';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { StudioLogo } from '../../../ui/controls/images/studio-logo';
import { ContactUsDataViewModel } from './contact-us-data-view-model';
import './contact-us-route.css';

/** `socialIconWidget`: one 40-point link icon in the selected-icon colour. */
function SocialIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  // The icon is hidden from assistive technology, so `label` is the button's only accessible name.
  // `void` drops the promise that a tap may return, as nothing here waits for the link to open.
  return (
    <button type="button" aria-label={label} className="kalvora-tap contact-us-social" onClick={() => void onTap()}>
      <IonIcon icon={icon} aria-hidden="true" className="contact-us-social-icon" />
    </button>
  );
}

/**
 * Drawn by `CardList` between two cards, so a list of three gets two of these and a list of one
 * gets none.
 */
function Divider() {
  return <div className="contact-us-divider" />;
}

/**
 * One tappable row with an icon and a text, shared by phones, e-mail addresses and the postal
 * address. `testId` only ends up in the `data-contact` attribute and has no effect on the tap.
 */
function TapCard({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => unknown; testId: string }) {
  return (
    <button type="button" data-contact={testId} className="kalvora-tap contact-us-tap-card" onClick={() => void onTap()}>
      <IonIcon icon={icon} aria-hidden="true" className="contact-us-tap-icon" />
      <span className="contact-us-tap-text">
        <CommonText text={text} style="bodyLarge" />
      </span>
    </button>
  );
}

/** A list of cards with dividers between them; nothing for an absent or empty list. */
function CardList<T>({ items, render }: { items: readonly T[] | null | undefined; render: (item: T) => ReactNode }) {
  // Returning early keeps an empty `CommonCard` off the page when a contact point has no phones or
  // no e-mail addresses.
  if (!items || items.length === 0) return null;
  return (
    <CommonCard className="contact-us-card">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {render(item)}
        </Fragment>
      ))}
    </CommonCard>
  );
}

/** What a tap on a contact point starts. */
interface ContactPointActions {
  /**
   * Gets the number as stored, not encoded; the model builds the `tel:` address from it. A phone
   * without a number passes an empty string.
   */
  onCall: (phoneNumber: string) => unknown;
  /**
   * Gets the bare address, and the model adds `mailto:` and the encoding.
   */
  onWrite: (address: string) => unknown;
  /**
   * Gets the whole record and not the text on the card, because the model first looks for
   * coordinates and falls back to the address's parts.
   */
  onOpenAddress: (address: Address) => unknown;
}

/** `ContactPointsIteam`: the name, phones, e-mail addresses and postal address of one contact point. */
function ContactPointsIteam({ point, actions }: { point: ContactPoint; actions: ContactPointActions }) {
  // Kept in a constant so that the null check below also holds inside the tap handler, where
  // TypeScript would not keep the narrowing of a property.
  const address = point.address;
  return (
    <div data-contact-point={point.name ?? ''}>
      {point.name ? (
        <div className="contact-us-point-name">
          {/* on the page's gradient, as the app bar's title on its own */}
          <CommonTextOn text={point.name} role="titleMedium" color={designTextColour('appBarTitleColor', 'titleMedium')} />
        </div>
      ) : null}
      <CardList items={point.phones} render={(phone) => <TapCard testId="phone" icon={callOutline} text={phone.phoneNumber ?? ''} onTap={() => actions.onCall(phone.phoneNumber ?? '')} />} />
      <CardList items={point.emails} render={(email) => <TapCard testId="email" icon={mailOutline} text={email.address ?? ''} onTap={() => actions.onWrite(email.address ?? '')} />} />
      {address ? (
        <CommonCard className="contact-us-card">
          <TapCard testId="address" icon={businessOutline} text={AddressUtils.getAddress(address)} onTap={() => actions.onOpenAddress(address)} />
        </CommonCard>
      ) : null}
    </div>
  );
}

/** One link of the icon row: shown only when `show`. */
export interface SocialLink {
  show: boolean;
  icon: string;
  /**
   * Serves as the button's accessible name and also as the React key in the row, so two links must
   * not share a label.
   */
  label: string;
  /**
   * Null when the studio has no website. That entry is then not shown, and the model's `openLink`
   * ignores a null in any case.
   */
  link: string | null;
}

export interface ContactUsDataViewProps extends ContactPointActions {
  /** false until the stored record has been read: nothing is drawn */
  loaded: boolean;
  /**
   * True when nothing is stored and also when the read failed. It is looked at only once `loaded`
   * is true, so the empty view does not flash up during the read.
   */
  noDetails: boolean;
  /**
   * Used as an inline style, where React takes a plain number as pixels.
   */
  logoWidth: number;
  documentsPath: string | null;
  publicPath: string | null;
  studioName: string;
  /** the icon row shows while the studio has any social profile */
  hasSocialProfiles: boolean;
  socialLinks: readonly SocialLink[];
  /**
   * Never null here: the hook turns a missing list into an empty one, and the page then ends after
   * the icon row.
   */
  contactPoints: readonly ContactPoint[];
  onOpenLink: (link: string | null) => unknown;
}

/** The contact page's body as drawn, from plain props. */
export function ContactUsDataView(props: ContactUsDataViewProps) {
  // Must stay above the early returns. React needs the same hooks in the same order on each
  // render, and this component goes from not loaded to loaded while mounted.
  const s = useS();
  if (!props.loaded) return null;
  if (props.noDetails) {
    return (
      <div className="contact-us-empty">
        <EmptyView message={s.noDetailAvailable} icon={businessOutline} />
      </div>
    );
  }
  // The contact points come in one after another: the delay grows by 50 with the index, so the
  // third point (index 2) gets 100, while the duration stays 500. The view's own props are passed
  // on as `actions`, which works because they extend `ContactPointActions`.
  return (
    <div className="contact-us-page">
      <div className="contact-us-logo" style={{ width: props.logoWidth }}>
        <StudioLogo documentsPath={props.documentsPath} publicPath={props.publicPath} />
      </div>
      <div className="contact-us-studio-name">
        <CommonTextOn text={props.studioName} role="titleLarge" textAlign="center" color={designTextColour('appBarTitleColor', 'titleLarge')} />
      </div>
      {props.hasSocialProfiles ? (
        <div data-social-row className="contact-us-social-row">
          {props.socialLinks
            .filter((item) => item.show)
            .map((item) => (
              <SocialIcon key={item.label} icon={item.icon} label={item.label} onTap={() => props.onOpenLink(item.link)} />
            ))}
        </div>
      ) : null}
      {props.contactPoints.map((point, index) => (
        <div key={index} className="contact-us-point">
          <CustomItemTransition delay={index * 50} duration={500}>
            <ContactPointsIteam point={point} actions={props} />
          </CustomItemTransition>
        </div>
      ))}
    </div>
  );
}

/** The wiring: the model read once when ready, the logo sized from the screen, taps handed to the model. */
function useContactUsData(): ContactUsDataViewProps {
  const context = useViewContext();
  // The ready hook starts the read. Until it ends, `loaded` is false and the props below carry the
  // model's initial values, which the view does not draw.
  const model = useBaseModel(() => new ContactUsDataViewModel(), {
    onModelReady: (ready) => ready.getContactUsDetails(),
  });
  // The logo takes half the width in portrait and four fifths otherwise: a width of 390 gives 195
  // in portrait, and 800 gives 640 in landscape.
  const width = context.screenSize().width;
  // The order of `socialLinks` is the order on the page. A missing link is an empty string, but a
  // missing website is null, which is why its `show` is tested differently. The row itself depends
  // on the social profiles alone, so a studio with a website but no profile gets no globe.
  return {
    loaded: model.loaded,
    noDetails: model.noDetails,
    logoWidth: ScreenUtil.isPortrait(context) ? width / 2 : width / 1.25,
    documentsPath: model.documentsPath,
    publicPath: model.publicPath,
    studioName: model.studioName,
    hasSocialProfiles: model.socialProfiles.length > 0,
    socialLinks: [
      { show: model.facebookLink !== '', icon: logoFacebook, label: 'Facebook', link: model.facebookLink },
      // the globe only in the icon row, and only for a website
      { show: !!model.website, icon: globeOutline, label: 'Website', link: model.website },
      { show: model.instagramLink !== '', icon: logoInstagram, label: 'Instagram', link: model.instagramLink },
      { show: model.youtubeLink !== '', icon: logoYoutube, label: 'YouTube', link: model.youtubeLink },
      { show: model.twitterLink !== '', icon: logoTwitter, label: 'Twitter', link: model.twitterLink },
      { show: model.linkedInLink !== '', icon: logoLinkedin, label: 'LinkedIn', link: model.linkedInLink },
    ],
    contactPoints: model.contactPoints ?? [],
    // The model opens the link only when it is an http or https address, so a tap on a link
    // without a scheme does nothing.
    onOpenLink: (link) => model.openLink(link),
    onCall: (phoneNumber) => model.callPhone(phoneNumber),
    onWrite: (address) => model.writeEmail(address),
    onOpenAddress: (address) => model.openAddress(address),
  };
}

/**
 * Split from the route so that the hook's state belongs to this component, and a change in the
 * model redraws the page body without the app bar.
 */
function ContactUsData() {
  return <ContactUsDataView {...useContactUsData()} />;
}

/** "contact_us": how to reach the studio, from its stored record. */
export function ContactUsRoute() {
  const s = useS();
  const background =
    backgroundGradientCss('transparent');
  // The gradient goes in through Ionic's `--background` variable, since `IonContent` paints its
  // background inside its shadow root. The cast is needed because `CSSProperties` has no custom
  // properties.
  return (
    <>
      <CommonAppBar title={s.contactUs} />
      <IonContent style={{ '--background': background } as CSSProperties}>
        <ContactUsData />
      </IonContent>
    </>
  );
}
