import { IonContent, IonIcon } from '@ionic/react';
import { keyOutline, qrCodeOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../../i18n/s';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { useBaseModel } from '../../../ui/base/base-widget';
import { BarcodeScannerWithController } from '../../../ui/controls/barcode-scanner-with-controller';
import { CommonAppBar } from '../../../ui/controls/common-app-bar';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { CommonTextField } from '../../../ui/controls/common-text-field';
import { CurveLiner } from '../../../ui/controls/curve-liner';
import { elevationShadow } from '../../../ui/controls/elevation-shadow';
import { FuscusBottomLeft } from '../../../ui/controls/fuscus-bottom-left';
import { FuscusBottomRight } from '../../../ui/controls/fuscus-bottom-right';
import { FuscusTopLeft } from '../../../ui/controls/fuscus-top-left';
import { FuscusTopRight } from '../../../ui/controls/fuscus-top-right';
import { TextEditingController } from '../../../ui/controls/text-editing-controller';
import { FadeAnimation } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { appBackgroundCss } from '../../../ui/controls/background-gradient-css';
import { AddEventRouteViewModel } from './add-event-route-view-model';

function QrIllustration({ onTap }: { onTap: () => void }) {
  const corner = (style: CSSProperties, mark: ReactNode) => <div style={{ position: 'absolute', width: 40, height: 40, ...style }}>{mark}</div>;
  return (
    <FadeAnimation>
      <button
        type="button"
        aria-label="open camera"
        data-testid="qr-illustration"
        onClick={onTap}
        className="kalvora-tap"
        style={{ position: 'relative', width: 222, height: 222, background: 'transparent', border: 'none', padding: 0, margin: '0 auto', display: 'block' }}
      >
        <IonIcon icon={qrCodeOutline} aria-hidden style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: '25vh', maxWidth: 170, maxHeight: 170, color: AppColorData.iconSelectedColor?.toCss() }} />
        {corner({ top: 0, left: 0 }, <FuscusTopLeft />)}
        {corner({ top: 0, right: 0 }, <FuscusTopRight />)}
        {corner({ bottom: 0, left: 0 }, <FuscusBottomLeft />)}
        {corner({ bottom: 0, right: 0 }, <FuscusBottomRight />)}
        <div style={{ position: 'absolute', left: 26, right: 26, bottom: 14, height: 6, borderRadius: 3, background: 'rgba(0, 0, 0, 0.15)' }} />
        <div style={{ position: 'absolute', left: 26, top: 26 }}>
          <CurveLiner width={170} height={170} />
        </div>
      </button>
    </FadeAnimation>
  );
}

/** The card's camera state: made afresh at each build of the card, so that a rebuild closes the camera. */
function AddEventCard({ model, controller, error }: { model: AddEventRouteViewModel; controller: TextEditingController; error: string | null }) {
  const s = useS();
  const [cameraOpen, setCameraOpen] = useState(false);
  const margin = AppColorData.cardMargin;
  return (
    <div
      style={{
        borderRadius: 10,
        background: AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff',
        boxShadow: elevationShadow(AppColorData.cardElevation ?? 1, AppColorData.cardShadowColor),
        margin: margin ? `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` : 8,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
      }}
    >
      <div style={{ textAlign: 'center' }}>
        {cameraOpen ? <CommonTextButton text={s.closeCamera} onTap={() => setCameraOpen(false)} /> : <CommonText text={s.scanQrCode} style="titleLarge" textAlign="center" />}
      </div>
      {cameraOpen ? (
        <div style={{ height: 'calc(100vh / 2.5)', overflow: 'hidden' }}>
          <BarcodeScannerWithController onScan={(code) => void model.onScannedCode(code)} />
        </div>
      ) : (
        <QrIllustration onTap={() => setCameraOpen(true)} />
      )}
      <div
        style={{
          background: AppColorData.textFormFieldCardBg?.toCss() ?? '#ffffff',
          boxShadow: elevationShadow(AppColorData.textFormFieldCardElevation ?? 1, AppColorData.textFormFieldCardShadow),
          borderRadius: 8,
          padding: '8px 12px',
        }}
      >
        <CommonTextField controller={controller} label={s.event_key} hint={s.enter_event_key_to_view_event} suffix={<IonIcon icon={keyOutline} aria-hidden style={{ fontSize: 22 }} />} textInputAction="done" />
      </div>
      {error !== null ? (
        <div role="alert">
          <CommonText text={error} style="labelMedium" />
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CommonButton text={s.submit} onTap={() => model.submitKey(controller.text)} />
      </div>
    </div>
  );
}

/** Adding an event by typing its five-character key or scanning its QR code. */
export function AddEvent() {
  const s = useS();
  const context = useViewContext();
  const [controller] = useState(() => new TextEditingController());
  const model = useBaseModel(
    () =>
      new AddEventRouteViewModel({
        // the page hub provided now: after a restart, the new one
        showEventsPage: () => context.read(SideDrawerModel)?.setDrawerChild({ page: 'EventsListRoute', isArchived: false }, S.current.events, 1, 1),
      }),
    { onModelReady: (m) => m.ready(context) },
  );
  return (
    <>
      <div style={{ pointerEvents: model.busy ? 'none' : 'auto' }}>
        <CommonAppBar title={s.addEvent} />
      </div>
      <IonContent style={{ '--background': appBackgroundCss() } as CSSProperties} data-testid="add-event-page">
        <div style={{ pointerEvents: model.busy ? 'none' : 'auto', paddingBottom: 24 }}>
          {/* each redraw of the model builds the card anew (camera closed, scan forgotten); the key text stays */}
          <AddEventCard
            key={model.builds}
            model={model}
            controller={controller}
            error={model.errorText}
          />
        </div>
        {model.busy ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.08)', zIndex: 20 }}>
            <CommonCircularProgress />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
