/*
 * Draws the screen on which an event is added by a typed key or a scanned QR code, and connects it
 * to its view model. A hook turns the model into plain props, the view draws from those alone, and
 * taps and scans go back through callbacks. The state is split by lifetime: the open camera
 * belongs to the card and ends with each build, while the typed text sits in a controller held
 * above the card. The model's build counter serves as the card's key, so a redraw request from the
 * model also closes the camera.
 */
import { useAppServices } from '../../../ui/base/app-services';
import { CARD_SHADOW, cardMargin, textFieldShadow } from '../../../ui/base/design-variables';
import { IonContent, IonIcon } from '@ionic/react';
import { keyOutline, qrCodeOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { useBaseModel } from '../../../ui/base/base-widget';
import { BarcodeScannerWithController } from '../../../ui/controls/qr-scanning/barcode-scanner-with-controller';
import { CommonAppBar } from '../../../ui/controls/app-bar/common-app-bar';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { CommonTextField } from '../../../ui/controls/buttons-and-text/common-text-field';
import { CurveLiner } from '../../../ui/controls/painters-and-clippers/curve-liner';
import { FuscusBottomLeft } from '../../../ui/controls/painters-and-clippers/fuscus-bottom-left';
import { FuscusBottomRight } from '../../../ui/controls/painters-and-clippers/fuscus-bottom-right';
import { FuscusTopLeft } from '../../../ui/controls/painters-and-clippers/fuscus-top-left';
import { FuscusTopRight } from '../../../ui/controls/painters-and-clippers/fuscus-top-right';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { FadeAnimation } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { appBackgroundCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import { AddEventRouteViewModel } from './add-event-route-view-model';
import './add-event.css';
import { HomePageId } from '../../../shell/codes';

/**
 * The whole drawing is a single button, so a tap on a corner or on the curve opens the camera as
 * well as one on the icon. The icon is hidden from screen readers because the aria-label already
 * names the button.
 */
function QrIllustration({ onTap }: { onTap: () => void }) {
  return (
    <FadeAnimation>
      <button type="button" aria-label="open camera" data-testid="qr-illustration" onClick={onTap} className="kalvora-tap add-event-qr">
        <IonIcon icon={qrCodeOutline} aria-hidden="true" className="add-event-qr-icon" />
        <div className="add-event-corner add-event-corner-top-left">
          <FuscusTopLeft />
        </div>
        <div className="add-event-corner add-event-corner-top-right">
          <FuscusTopRight />
        </div>
        <div className="add-event-corner add-event-corner-bottom-left">
          <FuscusBottomLeft />
        </div>
        <div className="add-event-corner add-event-corner-bottom-right">
          <FuscusBottomRight />
        </div>
        <div className="add-event-qr-shadow" />
        <div className="add-event-qr-curve">
          <CurveLiner width={170} height={170} />
        </div>
      </button>
    </FadeAnimation>
  );
}

/**
 * Whatever must outlive a build of the card comes in through these props, because state kept
 * inside the card is lost when its key changes.
 */
interface AddEventCardProps {
  controller: TextEditingController;
  error: string | null;
  onScannedCode: (code: string) => void;
  onSubmitKey: (key: string) => Promise<void>;
}

/** The card's camera state: made afresh at each build of the card, so that a rebuild closes the camera. */
function AddEventCard({ controller, error, onScannedCode, onSubmitKey }: AddEventCardProps) {
  const s = useS();
  // The title and the area below it both follow this flag, so the scanner is mounted only while
  // the camera is open, and closing it unmounts the scanner.
  const [cameraOpen, setCameraOpen] = useState(false);
  return (
    <div
      className="add-event-card"
      style={{
        boxShadow: CARD_SHADOW,
        margin: cardMargin('8px'),
      }}
    >
      <div className="add-event-card-title">
        {cameraOpen ? <CommonTextButton text={s.closeCamera} onTap={() => setCameraOpen(false)} /> : <CommonText text={s.scanQrCode} style="titleLarge" textAlign="center" />}
      </div>
      {cameraOpen ? (
        <div className="add-event-camera">
          <BarcodeScannerWithController onScan={onScannedCode} />
        </div>
      ) : (
        <QrIllustration onTap={() => setCameraOpen(true)} />
      )}
      <div className="add-event-key-field" style={{ boxShadow: textFieldShadow(1) }}>
        <CommonTextField controller={controller} label={s.event_key} hint={s.enter_event_key_to_view_event} suffix={<IonIcon icon={keyOutline} aria-hidden="true" className="add-event-key-icon" />} textInputAction="done" />
      </div>
      {error !== null ? (
        <div role="alert">
          <CommonText text={error} style="labelMedium" />
        </div>
      ) : null}
      <div className="add-event-submit">
        <CommonButton text={s.submit} onTap={() => onSubmitKey(controller.text)} />
      </div>
    </div>
  );
}

/**
 * Busy and builds are separate because the model raises builds on each setBusy call, even when the
 * busy value stays the same. Submitting "AB1" while idle leaves busy false but takes builds from 1
 * to 2, which closes an open camera along with showing the error.
 */
export interface AddEventViewProps {
  busy: boolean;
  /** each new build closes the camera and forgets the scan */
  builds: number;
  /**
   * Only null hides the row: an empty string would still draw an alert element, with no text in
   * it.
   */
  errorText: string | null;
  /** the key as typed; kept over the card's builds */
  controller: TextEditingController;
  /**
   * Gets the raw scanned text, not a key; the model takes the key out of it and shows a toast when
   * there is none.
   */
  onScannedCode: (code: string) => void;
  /**
   * Receives the controller's text as read at the moment of the tap, so the card need not be drawn
   * again for each typed character.
   */
  onSubmitKey: (key: string) => Promise<void>;
}

/** The add-event page as drawn, from plain props. */
export function AddEventView({ busy, builds, errorText, controller, onScannedCode, onSubmitKey }: AddEventViewProps) {
  // While busy, the app bar and the body ignore the pointer, which keeps a second tap on Submit
  // from starting another request. The spinner lies outside the blocked body, as a layer of its
  // own.
  const s = useS();
  return (
    <>
      <div style={{ pointerEvents: busy ? 'none' : 'auto' }}>
        <CommonAppBar title={s.addEvent} />
      </div>
      <IonContent style={{ '--background': appBackgroundCss() } as CSSProperties} data-testid="add-event-page">
        <div className="add-event-body" style={{ pointerEvents: busy ? 'none' : 'auto' }}>
          {/* each redraw of the model builds the card anew (camera closed, scan forgotten); the key text stays */}
          <AddEventCard key={builds} controller={controller} error={errorText} onScannedCode={onScannedCode} onSubmitKey={onSubmitKey} />
        </div>
        {busy ? (
          <div className="kalvora-centred-over add-event-busy">
            <CommonCircularProgress />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

/** The wiring: the model made once with the page hub it shows the events on, the typed key kept beside it. */
function useAddEvent(): AddEventViewProps {
  // Used twice: the model keeps it for its toasts and for closing the screen, and the events
  // callback looks up the page hub through it.
  const context = useViewContext();
  const { newApis } = useAppServices();
  // The initialiser form makes one controller for the life of the mounted screen. Creating it
  // directly in the hook's body would give a new one at each render and lose the typed key.
  const [controller] = useState(() => new TextEditingController());
  // In ready the model records the route on top of the stack as its own, and later closes the
  // screen only if that route is still on top. It therefore has to run while this screen is the
  // top page. The title in showEventsPage is also read when the callback runs, so it follows the
  // language in use then.
  const model = useBaseModel(
    () =>
      new AddEventRouteViewModel({
        apis: newApis(),
        // the page hub provided now: after a restart, the new one
        showEventsPage: () => context.read(SideDrawerModel)?.setDrawerChild({ page: 'EventsListRoute', isArchived: false }, S.current.events, HomePageId.events, HomePageId.events),
      }),
    { onModelReady: (m) => m.ready(context) },
  );
  return {
    busy: model.busy,
    builds: model.builds,
    errorText: model.errorText,
    controller,
    // The model's answer whether the text held a key is dropped here. A text without one leaves
    // builds alone, so the camera stays open for another try, whereas an accepted one sets the
    // model busy and thereby closes it.
    onScannedCode: (code) => void model.onScannedCode(code),
    onSubmitKey: (key) => model.submitKey(key),
  };
}

/** Adding an event by typing its five-character key or scanning its QR code. */
export function AddEvent() {
  return <AddEventView {...useAddEvent()} />;
}
