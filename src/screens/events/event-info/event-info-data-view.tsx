/*
 * Builds the event's information tab directly on its view model. BaseWidget receives the model's
 * factory, the call that starts reading and a builder that shows a spinner while the model is busy
 * and InvitationView after that. InvitationView takes cards, images and flags from the model and
 * sends taps back to it or to the photo route. InvitationImage keeps its own loading state and
 * goes from the address decision to the local bytes when there is no network address.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, calendarClearOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { FileUtil } from '../../../shell/files/file-util';
import type { ImagesModel } from '../../../store/daos/images-model';
import { BaseWidget } from '../../../ui/base/base-widget';
import { BytesImage } from '../../../ui/controls/bytes-image';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonNetworkImage } from '../../../ui/controls/common-network-image';
import { CommonText } from '../../../ui/controls/common-text';
import { EmptyView } from '../../../ui/controls/empty-view';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { CustomPhotoViewArgument } from '../../route-arguments';
import { appBackgroundCss } from '../../../ui/controls/background-gradient-css';
import { ArchiveWidget } from './archive-widget';
import { EventInfoDataViewModel } from './event-info-data-view-model';
import { InfoCustomCardWidget } from './info-custom-card-widget';

/**
 * Three outcomes are needed because null is a valid finished value: an address of null leads to
 * the local copy, whereas a failed decision leaves the image out.
 */
type Shown<T> = { phase: 'pending' } | { phase: 'failed' } | { phase: 'done'; value: T };

/** The first invitation image: from the network when it is one (or could not be fetched), else its local copy. */
function InvitationImage({ model, first, onTap }: { model: EventInfoDataViewModel; first: ImagesModel; onTap: () => void }) {
  const s = useS();
  // Both results carry the image they belong to, so an answer for an earlier image can be
  // recognised and ignored.
  const [addressOf, setAddressOf] = useState<{ for: ImagesModel; shown: Shown<string | null> } | null>(null);
  const [bytesOf, setBytesOf] = useState<{ for: ImagesModel; shown: Shown<Uint8Array | null> } | null>(null);
  const [undecodable, setUndecodable] = useState(false);
  // Identity decides: if first is a different object from the one stored, the phase reads as
  // pending at once, without waiting for an effect to reset the state.
  const address: Shown<string | null> = addressOf?.for === first ? addressOf.shown : { phase: 'pending' };
  const bytes: Shown<Uint8Array | null> = bytesOf?.for === first ? bytesOf.shown : { phase: 'pending' };

  // The paths are read from the model when the effect runs. It runs again for another image or
  // another model, not for a path changed inside the same model.
  useEffect(() => {
    // Belongs to this one run of the effect. After the clean-up both handlers stop at the false
    // flag, so a slow answer cannot overwrite that of a newer run.
    let shown = true;
    new FileUtil().decideNetworkImage(first.xylFile, model.privateStoragePath, model.publicStoragePath, first.temporaryUrl?.value ?? null).then(
      (value) => shown && setAddressOf({ for: first, shown: { phase: 'done', value } }),
      () => shown && setAddressOf({ for: first, shown: { phase: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [first, model]);

  // False while the address is pending or failed, so the local file is not touched before the
  // decision is made.
  const local = address.phase === 'done' && address.value === null;
  // The second stage of loading: it does its work when local turns true, and reads the file by the
  // image's code.
  useEffect(() => {
    const code = first.xylFile.code;
    if (!local || code === null) return;
    let shown = true;
    new FileUtil().getLocalFileWithCode(code).then(
      (value) => shown && setBytesOf({ for: first, shown: { phase: 'done', value } }),
      () => shown && setBytesOf({ for: first, shown: { phase: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [local, first]);

  if (address.phase === 'pending') return <CommonCircularProgress />;
  if (address.phase === 'failed') return null;
  // From here the address is settled. A string is drawn as a network image and returns; null falls
  // through to the checks on the bytes, which repeat the same pending and failed pattern.
  if (address.value !== null) {
    return (
      <div className="kalvora-tap" onClick={onTap} data-testid="invitation-image">
        <CommonCard shape={{ borderRadius: 8 }}>
          <CommonNetworkImage url={address.value} fit="cover" />
        </CommonCard>
      </div>
    );
  }
  if (bytes.phase === 'pending') return <CommonCircularProgress />;
  if (bytes.phase === 'failed' || bytes.value === null) return null;
  // Applies to bytes that arrived but that BytesImage reported through onError. The message
  // replaces the picture and takes no tap.
  if (undecodable) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }} data-testid="invitation-error">
        <IonIcon icon={alertCircleOutline} aria-hidden style={{ fontSize: 50, color: AppColorData.iconSelectedColor?.toCss() }} />
        <CommonText text={s.sorryInvitationCantBeDownloadNow} style="bodyMedium" textAlign="center" />
      </div>
    );
  }
  return (
    <div className="kalvora-tap" onClick={onTap} data-testid="invitation-image">
      <CommonCard style={{ boxShadow: 'none', padding: 8 }}>
        <CommonCard style={{ padding: 8 }}>
          <div style={{ borderRadius: 8, overflow: 'hidden' }}>
            <BytesImage bytes={bytes.value} style={{ width: '100%', display: 'block', objectFit: 'cover' }} onError={() => setUndecodable(true)} />
          </div>
        </CommonCard>
      </CommonCard>
    </div>
  );
}

/** The tab's content: the information cards, the invitation image and the share card. */
function InvitationView({ model, eventCode, context }: { model: EventInfoDataViewModel; eventCode: string; context: AppViewContext }) {
  const s = useS();
  // Held in a constant so that the phase checks below narrow its type and cards can be read in the
  // last branch.
  const info = model.info;
  // Created on each render but evaluated on tap, so it passes on the model's images and paths as
  // they are then. The photo view gets the complete list although the tab draws just the first
  // image.
  const openInvitation = () =>
    void context.navigator.pushNamed(
      '/custom_photo_view',
      new CustomPhotoViewArgument(0, s.invitationView, model.invitationImages, model.publicStoragePath, model.privateStoragePath, model.documentsDirectoryPath),
    );
  return (
    <div style={{ background: appBackgroundCss(), minHeight: '100%', paddingBottom: 16 }} data-testid="info-tab">
      {info.phase === 'pending' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CommonCircularProgress />
        </div>
      ) : info.phase === 'none' ? (
        <div style={{ padding: '32px 0' }}>
          <EmptyView message={s.informationNotAvailable} icon={calendarClearOutline} />
        </div>
      ) : (
        info.cards.map((card, i) => (
          <InfoCustomCardWidget
            key={i}
            card={card}
            onReminder={() => void model.setReminder(context, card)}
            onDirection={() => {
              // The address is nullable in the card, so it is checked again here before the model
              // is called, even though the button is missing without one.
              if (card.address) void model.openDirection(card.address);
            }}
          />
        ))
      )}
      {model.invitationImages.length > 0 ? <InvitationImage model={model} first={model.invitationImages[0]!} onTap={openInvitation} /> : null}
      {model.isDemo ? null : <ArchiveWidget eventCode={eventCode} isOwnEvent={model.isOwnEvent} />}
    </div>
  );
}

/** The "Info" tab of the event details. The tab takes its demo decision from the event row. */
export function EventInfoDataView({ eventCode }: { eventCode: string; isDemo: boolean }) {
  // While busy the builder returns the spinner in place of InvitationView. React then unmounts the
  // tab's content, so a later busy period also discards the image state, and loading starts over
  // afterwards.
  return (
    <BaseWidget
      model={() => new EventInfoDataViewModel()}
      onModelReady={(model) => model.getInvitationDetailsFromDb(eventCode)}
      builder={(context, model) =>
        model.busy ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CommonCircularProgress />
          </div>
        ) : (
          <InvitationView model={model} eventCode={eventCode} context={context} />
        )
      }
    />
  );
}
