import { IonContent, IonDatetime, IonIcon, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline, sparklesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { intl } from '../../../i18n/intl';
import { useS } from '../../../i18n/use-s';
import { AppColorData } from '../../../shell/design/app-color-data';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useProvided } from '../../../ui/base/provided';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { CommonTextField } from '../../../ui/controls/common-text-field';
import { elevationShadow } from '../../../ui/controls/elevation-shadow';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext, type AppViewContext } from '../../../ui/navigation/view-context';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { ContactUs } from '../../route-arguments';
import { bookMePages, type BookMePages } from './book-me-pages';
import { BookMeProvider } from './book-me-provider';
import { BookMeRouteModel } from './book-me-route-view-model';
import { BookMeState } from './book-me-state';
import { fromPickerDay, pickerDay } from './booking-dates';
import { watchTappedDays } from './tapped-day';
import './book-me-route.css';

/** The last day the picker offers. */
const LAST_DAY = '2100-01-01';

/** The design's icon box: its gradient behind the icon. */
function IconBox({ icon }: { icon: string }) {
  const background =
    linearGradientCss(AppColorData.bgIconGradientBegin, AppColorData.bgIconGradientEnd, AppColorData.bgIconBackgroundColor, AppColorData.bgIconStops) ??
    'var(--ion-color-primary, #3880ff)';
  return (
    <span style={{ display: 'inline-flex', padding: 8, borderRadius: 10, background, flex: '0 0 auto' }}>
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 22, color: AppColorData.bgIconColor?.toCss() ?? '#ffffff' }} />
    </span>
  );
}

/** A text-field card of the design. */
function FieldCard({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  const margin = AppColorData.textFormFieldCardMargin;
  return (
    <div
      role={onClick ? 'button' : undefined}
      aria-label={label}
      onClick={onClick}
      className={onClick ? 'kalvora-tap' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderRadius: 12,
        background: AppColorData.textFormFieldCardBg?.toCss() ?? '#ffffff',
        boxShadow: elevationShadow(AppColorData.textFormFieldCardElevation ?? 2, AppColorData.textFormFieldCardShadow),
        margin: margin ? `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` : '6px 0',
        border: AppColorData.borderSide ? `1px solid ${AppColorData.borderSide.toCss()}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function ErrorRow({ text }: { text: string }) {
  return (
    <div role="alert" style={{ padding: '0 14px 4px', color: 'var(--ion-color-danger, #c5000f)', fontSize: 13 }}>
      {text}
    </div>
  );
}

/** The picker's colours: the design's date colours on a dark scheme, the card colour behind. */
function pickerStyle(): CSSProperties {
  const variables: Record<string, string> = {
    '--background': AppColorData.cardBackgroundColor?.toCss() ?? '#303030',
    '--kalvora-date-text': AppColorData.dateText?.toCss() ?? '#ffffff',
    '--kalvora-date-selected-text': AppColorData.dateSelectedText?.toCss() ?? '#000000',
    '--kalvora-date-selected-bg': AppColorData.dateSelectedTextBg?.toCss() ?? '#80cbc4',
    '--kalvora-date-heading-bg': AppColorData.dateHeadingBg?.toCss() ?? '#424242',
    // the heading is drawn in the picker's colour: the design's heading background
    '--ion-color-primary': AppColorData.dateHeadingBg?.toCss() ?? '#424242',
    '--ion-color-primary-rgb': '66, 66, 66',
    // the heading's text on the heading's colour, as the chosen day's on its own: the day text colour is
    // the one for the card
    '--ion-color-primary-contrast': AppColorData.dateSelectedText?.toCss() ?? '#ffffff',
    '--title-color': AppColorData.dateSelectedText?.toCss() ?? '#ffffff',
  };
  return variables as CSSProperties;
}

function DatePicker({ state, open, onClose }: { state: BookMeState; open: boolean; onClose: () => void }) {
  const s = useS();
  const today = new Date();
  const chosen = state.chosenDate;
  // a saved day before today cannot be shown selected: the picker opens on today's month with none chosen
  const value = chosen && pickerDay(chosen) >= pickerDay(today) ? pickerDay(chosen) : undefined;
  const pick = useRef({ state, onClose });
  useEffect(() => {
    pick.current = { state, onClose };
  });
  const stopWatching = useRef<(() => void) | null>(null);
  // a tapped day is taken from the button under the finger, not from the picker's month of the moment
  const watchPicker = useCallback((picker: HTMLIonDatetimeElement | null) => {
    stopWatching.current?.();
    stopWatching.current = picker
      ? watchTappedDays(picker, (day) => {
          pick.current.state.pickDate(day);
          pick.current.onClose();
        })
      : null;
  }, []);
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="kalvora-date-modal" style={{ '--background': AppColorData.cardBackgroundColor?.toCss() ?? '#303030' } as CSSProperties}>
      <div className="kalvora-date-dialog">
        <IonDatetime
          ref={watchPicker}
          presentation="date"
          color="primary"
          showDefaultTitle
          className="kalvora-date-picker"
          style={pickerStyle()}
          locale={intl.currentLocale ?? 'en'}
          min={pickerDay(today)}
          max={LAST_DAY}
          value={value}
          onIonChange={(event) => {
            const picked = typeof event.detail.value === 'string' ? fromPickerDay(event.detail.value) : null;
            state.pickDate(picked);
            onClose();
          }}
        >
          <span slot="title">{s.select_date}</span>
        </IonDatetime>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
          <button type="button" className="kalvora-tap kalvora-date-cancel" style={{ color: AppColorData.textButton?.toCss() ?? '#80cbc4' }} onClick={onClose}>
            {s.cancel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

function BookMeForm({ model, state, context }: { model: BookMeRouteModel; state: BookMeState; context: AppViewContext }) {
  const s = useS();
  const provider = useProvided(BookMeProvider);
  useObserved(state);
  const [pickerOpen, setPickerOpen] = useState(false);
  const openContact = () => void context.navigator.pushNamed('contact_us', new ContactUs());
  const primary = 'var(--ion-color-primary, #3880ff)';

  return (
    <IonContent data-home-page={s.eventBooking} style={{ '--background': 'transparent' } as CSSProperties}>
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
        <CommonCard shape={{ borderRadius: 24 }} style={{ width: '100%', maxWidth: 520 }}>
          <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 6 }} data-screen="book-me">
            <CustomItemTransition delay={50} duration={500}>
              <CommonText text={s.book_us_for_your_special_occasion} style={{ fontSize: 20, fontWeight: 700 }} textAlign="center" />
            </CustomItemTransition>
            <CustomItemTransition delay={150} duration={500}>
              <FieldCard>
                <IconBox icon={sparklesOutline} />
                <IonSelect
                  aria-label={s.select_event_type}
                  placeholder={s.select_event_type}
                  className="kalvora-type-select"
                  interface="popover"
                  interfaceOptions={{ cssClass: 'kalvora-type-menu' }}
                  value={state.chosenTypeCode ?? undefined}
                  onIonChange={(event) => state.chooseType(typeof event.detail.value === 'string' ? event.detail.value : null)}
                  onIonFocus={() => state.typeFocus.setFocused(true)}
                  onIonBlur={() => state.typeFocus.setFocused(false)}
                  style={{ flex: 1, minWidth: 0 }}
                >
                  {model.eventTypes.map((type) => (
                    <IonSelectOption key={type.eventTypesCategoriesId ?? ''} value={type.eventTypesCategoriesId ?? ''}>
                      {type.eventTypesCategoriesName ?? ''}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </FieldCard>
            </CustomItemTransition>
            <CustomItemTransition delay={250} duration={500}>
              {state.isTypeError ? <ErrorRow text={state.typeErrorText} /> : null}
            </CustomItemTransition>
            <CustomItemTransition delay={350} duration={500}>
              <FieldCard onClick={() => setPickerOpen(true)} label={s.select_date}>
                <IconBox icon={calendarOutline} />
                <div
                  ref={(element) => state.dateFocus.attach(element)}
                  tabIndex={-1}
                  data-date-field
                  style={{ flex: 1, minWidth: 0, caretColor: 'transparent', outline: 'none' }}
                >
                  <CommonText text={state.dateText === '' ? s.select_date : state.dateText} style="titleMedium" />
                </div>
              </FieldCard>
            </CustomItemTransition>
            <CustomItemTransition delay={450} duration={500}>
              {state.isDateError ? <ErrorRow text={state.dateErrorText} /> : null}
            </CustomItemTransition>
            <CustomItemTransition delay={550} duration={500}>
              <FieldCard>
                <CommonTextField controller={state.remarks} focusNode={provider.focusNode} label={s.remarks} textInputAction="enter" />
              </FieldCard>
            </CustomItemTransition>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginTop: 10 }}>
              <CommonButton text={s.submit} onTap={() => state.submit()} />
              <CommonTextButton text={s.contactUs} onTap={openContact} />
            </div>
          </div>
        </CommonCard>
      </div>
      {model.busy ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: primary }}>
          <CommonCircularProgress />
        </div>
      ) : null}
      <DatePicker state={state} open={pickerOpen} onClose={() => setPickerOpen(false)} />
    </IonContent>
  );
}

/**
 * Page 2 of the home frame: the booking enquiry. A guest's enquiry is saved and the sign-in page shown;
 * a signed-in customer's is sent. `pages` are the home pages it switches to (by default those the app
 * registered).
 */
export function BookMeRoute({ pages = bookMePages }: { pages?: BookMePages }) {
  const context = useViewContext();
  const drawer = useProvided(SideDrawerModel);
  const provider = useProvided(BookMeProvider);
  // one view model and one form for the page's whole life
  const [{ model, state }] = useState(() => {
    const made = new BookMeRouteModel(context);
    return { model: made, state: new BookMeState({ model: made, drawer, provider, pages, context }) };
  });
  return (
    <BaseWidget
      model={model}
      onModelReady={(ready) => {
        void state.readGuestFlag();
        // the saved booking is put back once, when the page is built for this visit
        void state.eventStoreApiCall();
        return ready.getEventTypes();
      }}
      onDispose={(done) => {
        done.destroy();
        state.dispose();
      }}
      builder={(_context, ready) => <BookMeForm model={ready} state={state} context={context} />}
    />
  );
}
