/*
 * Draws the event's information tab and connects it to its model. useEventInfo creates the model,
 * starts its reading and turns its fields and methods into plain props, which EventInfoView
 * renders without knowing the model. Taps travel the other way, through callbacks into model calls
 * or a route. InvitationImage works on its own state: it first settles whether the image has a
 * network address, and turns to the local bytes when the answer is null.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, calendarClearOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useS } from '../../../../i18n/use-s';
import { FileUtil } from '../../../../shell/files/file-util';
import type { ImagesModel } from '../../../../store/daos/images-model';
import { useBaseModel } from '../../../../ui/base/base-widget';
import { BytesImage } from '../../../../ui/controls/images/bytes-image';
import { CommonCard } from '../../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonNetworkImage } from '../../../../ui/controls/images/common-network-image';
import { CommonText } from '../../../../ui/controls/buttons-and-text/common-text';
import { EmptyView } from '../../../../ui/controls/images/empty-view';
import { useViewContext } from '../../../../ui/navigation/view-context';
import { CustomPhotoViewArgument } from '../../../route-arguments';
import { appBackgroundCss } from '../../../../ui/controls/painters-and-clippers/background-gradient-css';
import { ArchiveWidget } from './archive-widget';
import { EventInfoDataViewModel, type InfoCard, type InfoState } from './event-info-data-view-model';
import './event-info-data-view.css';
import { InfoCustomCardWidget } from './info-custom-card-widget';
import { useAppServices } from '../../../../ui/base/app-services';

/**
 * Keeps a failed load apart from one that finished with null. For the address, null means "use the
 * local copy", while failed draws nothing.
 */
type Shown<T> = { phase: 'pending' } | { phase: 'failed' } | { phase: 'done'; value: T };

/** Where the invitation's files are found; one object while the paths stay. */
export interface InvitationPaths {
  readonly private: string;
  readonly public: string;
}

/** The first invitation image: from the network when it is one (or could not be fetched), else its local copy. */
function InvitationImage({ paths, first, onTap }: { paths: InvitationPaths; first: ImagesModel; onTap: () => void }) {
  const s = useS();
  // The result is stored with the image it was loaded for, so that a render can tell whether it
  // still applies.
  const [addressOf, setAddressOf] = useState<{ for: ImagesModel; shown: Shown<string | null> } | null>(null);
  const [bytesOf, setBytesOf] = useState<{ for: ImagesModel; shown: Shown<Uint8Array | null> } | null>(null);
  const [undecodable, setUndecodable] = useState(false);
  const { fileSources } = useAppServices();
  // Compared by identity during render. When another image object arrives, the old result counts
  // as pending in that same render, before the effect has run, so the former picture is not shown
  // for the new one.
  const address: Shown<string | null> = addressOf?.for === first ? addressOf.shown : { phase: 'pending' };
  const bytes: Shown<Uint8Array | null> = bytesOf?.for === first ? bytesOf.shown : { phase: 'pending' };

  useEffect(() => {
    // The clean-up clears this flag when an input changes or the component unmounts; a promise
    // that settles later then sets no state.
    let shown = true;
    new FileUtil(fileSources).decideNetworkImage(first.xylFile, paths.private, paths.public, first.temporaryUrl?.value ?? null).then(
      (value) => shown && setAddressOf({ for: first, shown: { phase: 'done', value } }),
      () => shown && setAddressOf({ for: first, shown: { phase: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [first, paths, fileSources]);

  // A plain boolean, so the effect below reruns when the decision flips and not on each new
  // address object.
  const local = address.phase === 'done' && address.value === null;
  useEffect(() => {
    const code = first.xylFile.code;
    // Waits until the address has settled as null; an image with a network address causes no local
    // read.
    if (!local || code === null) return;
    let shown = true;
    new FileUtil(fileSources).getLocalFileWithCode(code).then(
      (value) => shown && setBytesOf({ for: first, shown: { phase: 'done', value } }),
      () => shown && setBytesOf({ for: first, shown: { phase: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [local, first, fileSources]);

  if (address.phase === 'pending') return <CommonCircularProgress />;
  if (address.phase === 'failed') return null;
  // The order of these checks matters: a pending or failed address has no value to test. An
  // address string ends here with the network image, and null goes on to the local bytes.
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
  // Set by the onError of the local image below. It concerns bytes that were read but could not be
  // displayed; missing bytes have already returned null above.
  if (undecodable) {
    return (
      <div className="event-info-error" data-testid="invitation-error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="event-info-error-icon" />
        <CommonText text={s.sorryInvitationCantBeDownloadNow} style="bodyMedium" textAlign="center" />
      </div>
    );
  }
  return (
    <div className="kalvora-tap" onClick={onTap} data-testid="invitation-image">
      <CommonCard className="event-info-image-frame">
        <CommonCard className="event-info-image-card">
          <div className="event-info-image-clip">
            <BytesImage bytes={bytes.value} className="event-info-image" onError={() => setUndecodable(true)} />
          </div>
        </CommonCard>
      </CommonCard>
    </div>
  );
}

export interface EventInfoViewProps {
  /**
   * Covers the first reading of the event row and paths and replaces the whole tab; info has a
   * pending phase of its own that replaces just the cards.
   */
  busy: boolean;
  info: InfoState;
  invitationImages: readonly ImagesModel[];
  paths: InvitationPaths;
  eventCode: string;
  isDemo: boolean;
  isOwnEvent: boolean;
  onReminder: (card: InfoCard) => void;
  onDirection: (address: NonNullable<InfoCard['address']>) => void;
  onOpenInvitation: () => void;
}

/** The tab's content as drawn, from plain props: the information cards, the invitation image and the share card. */
export function EventInfoView({ busy, info, invitationImages, paths, eventCode, isDemo, isOwnEvent, onReminder, onDirection, onOpenInvitation }: EventInfoViewProps) {
  // Must stay above the busy return, since React needs the same hooks in the same order on every
  // render.
  const s = useS();
  if (busy) {
    return (
      <div className="event-info-busy">
        <CommonCircularProgress />
      </div>
    );
  }
  return (
    <div className="event-info-tab" style={{ background: appBackgroundCss() }} data-testid="info-tab">
      {info.phase === 'pending' ? (
        <div className="event-info-pending">
          <CommonCircularProgress />
        </div>
      ) : info.phase === 'none' ? (
        <div className="event-info-none">
          <EmptyView message={s.informationNotAvailable} icon={calendarClearOutline} />
        </div>
      ) : (
        info.cards.map((card, i) => (
          <InfoCustomCardWidget
            key={i}
            card={card}
            onReminder={() => onReminder(card)}
            onDirection={() => {
              // The card shows its direction button just when it has an address; the check narrows
              // the type for the callback, which does not take null.
              if (card.address) onDirection(card.address);
            }}
          />
        ))
      )}
      {invitationImages.length > 0 ? <InvitationImage paths={paths} first={invitationImages[0]!} onTap={onOpenInvitation} /> : null}
      {isDemo ? null : <ArchiveWidget eventCode={eventCode} isOwnEvent={isOwnEvent} />}
    </div>
  );
}

/** The wiring: the model made once and read for the event, the taps turned into its calls and routes. */
function useEventInfo(eventCode: string): EventInfoViewProps {
  const s = useS();
  const context = useViewContext();
  // The reading starts from onModelReady. Its promise covers the row, the paths and opening the
  // image stream, but not the information, which the model loads afterwards.
  const model = useBaseModel(() => new EventInfoDataViewModel(), {
    onModelReady: (ready) => ready.getInvitationDetailsFromDb(eventCode),
  });
  const { privateStoragePath, publicStoragePath } = model;
  // Keeps one object while both strings stay equal. InvitationImage has paths among its effect
  // dependencies, so a new object per render would decide the address again each time this hook
  // runs.
  const paths = useMemo<InvitationPaths>(() => ({ private: privateStoragePath, public: publicStoragePath }), [privateStoragePath, publicStoragePath]);
  // Copies the model's current fields on each render, which lets EventInfoView be rendered from
  // literals, as its tests do.
  return {
    busy: model.busy,
    info: model.info,
    invitationImages: model.invitationImages,
    paths,
    eventCode,
    isDemo: model.isDemo,
    isOwnEvent: model.isOwnEvent,
    // The boolean result is dropped, because setReminder shows its own message when a time is
    // missing.
    onReminder: (card) => void model.setReminder(context, card),
    onDirection: (address) => void model.openDirection(address),
    // Reads the model when tapped, so the photo view receives the images and paths of that moment
    // and the whole list, not just the first image drawn in the tab.
    onOpenInvitation: () =>
      void context.navigator.pushNamed(
        '/custom_photo_view',
        new CustomPhotoViewArgument(0, s.invitationView, model.invitationImages, model.publicStoragePath, model.privateStoragePath, model.documentsDirectoryPath),
      ),
  };
}

/** The "Info" tab of the event details. The tab takes its demo decision from the event row. */
export function EventInfoDataView({ eventCode }: { eventCode: string; isDemo: boolean }) {
  return <EventInfoView {...useEventInfo(eventCode)} />;
}
