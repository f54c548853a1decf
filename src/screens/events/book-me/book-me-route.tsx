/*
 * Draws the booking enquiry page and ties its controls to one view model and one form state. Data
 * flows downwards: useBookMe follows the model and BookMeState, copies their values into plain
 * props, and BookMeForm draws them. Control flows upwards: a choice, a picked day or a tap on
 * Submit goes through the actions object into BookMeState, whose notification redraws the page.
 * Only the picker's open flag lives in the form itself. The guest flag has to be read before
 * Submit can do anything, so its reading starts as soon as the model is ready.
 */
import { IonContent, IonDatetime, IonIcon, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline, sparklesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { intl } from '../../../i18n/intl';
import { useS } from '../../../i18n/use-s';
import { useBaseModel } from '../../../ui/base/base-widget';
import { designColour, designGradient, textFieldMargin, textFieldShadow } from '../../../ui/base/design-variables';
import { useProvided } from '../../../ui/base/provided';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { CommonTextField } from '../../../ui/controls/buttons-and-text/common-text-field';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { ContactUs } from '../../route-arguments';
import { bookMePages, type BookMePages } from './book-me-pages';
import { BookMeProvider } from './book-me-provider';
import type { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import type { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';
import { BookMeRouteModel } from './book-me-route-view-model';
import type { EventTypesCategory } from '../../../shell/prefs/booking-detail';
import { BookMeState } from './book-me-state';
import { fromPickerDay, pickerDay } from './booking-dates';
import { holdShownMonth, watchTappedDays } from './tapped-day';
import './book-me-route.css';

/** The last day the picker offers. */
const LAST_DAY = '2100-01-01';

/** The design's icon box: its gradient behind the icon. */
function IconBox({ icon }: { icon: string }) {
  const background =
    designGradient('bgIcon', 'var(--ion-color-primary, #3880ff)');
  return (
    <span className="book-me-route-icon-box" style={{ background }}>
      <IonIcon icon={icon} aria-hidden="true" className="book-me-route-icon" />
    </span>
  );
}

/** A text-field card of the design. */
function FieldCard({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  // The presence of onClick decides what the card is. With it the whole card is announced and
  // styled as one button; without it the card is a plain frame, so the select or text field inside
  // stays the only control a screen reader meets.
  return (
    <div
      role={onClick ? 'button' : undefined}
      aria-label={label}
      onClick={onClick}
      className={onClick ? 'kalvora-tap book-me-route-field' : 'book-me-route-field'}
      style={{
        boxShadow: textFieldShadow(2),
        margin: textFieldMargin('6px 0'),
      }}
    >
      {children}
    </div>
  );
}

/**
 * It is mounted only while its error flag is set. The alert role makes screen readers speak the
 * text when the row appears, without moving the focus.
 */
function ErrorRow({ text }: { text: string }) {
  return (
    <div role="alert" className="book-me-route-error">
      {text}
    </div>
  );
}

/** The picker's Ionic colours: the heading in the design's heading background, the card colour behind. */
function pickerStyle(): CSSProperties {
  // Built as a plain string record because CSSProperties does not accept custom property names
  // such as --background; the cast on return is what lets the style prop take them.
  const variables: Record<string, string> = {
    '--background': designColour('cardBackgroundColor', '#303030'),
    // the heading is drawn in the picker's colour: the design's heading background
    '--ion-color-primary': designColour('dateHeadingBg', '#424242'),
    '--ion-color-primary-rgb': '66, 66, 66',
    // the heading's text on the heading's colour, as the chosen day's on its own: the day text colour is
    // the one for the card
    '--ion-color-primary-contrast': designColour('dateSelectedText', '#ffffff'),
    '--title-color': designColour('dateSelectedText', '#ffffff'),
  };
  return variables as CSSProperties;
}

/**
 * A day can reach onPick by two ways: the watcher on the tapped day button and Ionic's own change
 * event. Both close the dialog afterwards. Receiving the same day twice does no harm, because
 * BookMeState.pickDate drops a day equal to the chosen one and closing again only sets false once
 * more.
 */
function DatePicker({ chosenDate, open, onPick, onClose }: { chosenDate: Date | null; open: boolean; onPick: (date: Date | null) => void; onClose: () => void }) {
  const s = useS();
  // Read at each render, so a page left open past midnight gets the new lower limit at its next
  // redraw. Days are compared through pickerDay and not by time: at 15:30 a chosen day of today,
  // held as midnight, is earlier than the clock but has the same day text, so it still shows as
  // selected.
  const today = new Date();
  // a saved day before today cannot be shown selected: the picker opens on today's month with none chosen
  const value = chosenDate && pickerDay(chosenDate) >= pickerDay(today) ? pickerDay(chosenDate) : undefined;
  // Keeps the newest callbacks for watchPicker, which is created once and would otherwise go on
  // calling those of the first render.
  const pick = useRef({ onPick, onClose });
  // There is no dependency list on purpose: the effect runs after every render, so the ref follows
  // each new pair of callbacks.
  useEffect(() => {
    pick.current = { onPick, onClose };
  });
  // Ends the watching of the element now attached, or is null when there is none. It is a ref
  // because changing it must not cause a redraw.
  const stopWatching = useRef<(() => void) | null>(null);
  // a tapped day is taken from the button under the finger, in the month the customer was shown
  const watchPicker = useCallback((picker: HTMLIonDatetimeElement | null) => {
    // The earlier watch ends before another begins, so two sets of listeners cannot report one tap
    // twice.
    stopWatching.current?.();
    // React hands over null when the picker is taken out of the page. The watchers have just been
    // stopped, so only the stored function is left to forget.
    if (!picker) {
      stopWatching.current = null;
      return;
    }
    // The day is handed on before the dialog closes. Both calls go through the ref at the moment
    // of the tap, not at the moment of attaching.
    const stopTaps = watchTappedDays(picker, (day) => {
      pick.current.onPick(day);
      pick.current.onClose();
    });
    const stopHolding = holdShownMonth(picker);
    // Joins both stop functions into one, so that the taps and the held month always end together.
    stopWatching.current = () => {
      stopTaps();
      stopHolding();
    };
  }, []);
  // onDidDismiss also covers closing by the backdrop. Without it pickerOpen would stay true after
  // such a close, and the next tap on the date card would set true again and open nothing.
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="book-me-route-date-modal" style={{ '--background': designColour('cardBackgroundColor', '#303030') } as CSSProperties}>
      <div className="book-me-route-date-dialog">
        <IonDatetime
          ref={watchPicker}
          presentation="date"
          color="primary"
          showDefaultTitle
          className="book-me-route-date-picker"
          style={pickerStyle()}
          locale={intl.currentLocale ?? 'en'}
          min={pickerDay(today)}
          max={LAST_DAY}
          value={value}
          onIonChange={(event) => {
            // Ionic types the value as a string, a list or nothing. Only a single string becomes a
            // date; the rest is passed on as null, which pickDate ignores, so an earlier choice
            // survives.
            const picked = typeof event.detail.value === 'string' ? fromPickerDay(event.detail.value) : null;
            onPick(picked);
            onClose();
          }}
        >
          <span slot="title">{s.select_date}</span>
        </IonDatetime>
        <div className="book-me-route-cancel-row">
          <button type="button" className="kalvora-tap book-me-route-date-cancel" onClick={onClose}>
            {s.cancel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The form's fields as they stand. */
export interface BookMeFormState {
  /**
   * Holds the value of the chosen option, which is its eventTypesCategoriesId, such as "ec1", and
   * not the name shown. It is null while nothing is chosen.
   */
  readonly chosenTypeCode: string | null;
  /**
   * Decides whether the row is drawn. Choosing a type clears only this flag and leaves
   * typeErrorText as it was, so the text has meaning only while the flag is true.
   */
  readonly isTypeError: boolean;
  readonly typeErrorText: string;
  /**
   * May lie before today when it came from a saved booking. The card then shows that day while the
   * picker opens with none selected.
   */
  readonly chosenDate: Date | null;
  /** the chosen day as shown; "" for none */
  readonly dateText: string;
  readonly isDateError: boolean;
  readonly dateErrorText: string;
}

/** What the form hands on. */
export interface BookMeActions {
  /**
   * Null stands for a change event that carried no string; it empties the choice.
   */
  readonly onChooseType: (code: string | null) => void;
  readonly onTypeFocus: (focused: boolean) => void;
  readonly onPickDate: (date: Date | null) => void;
  /**
   * Returns unknown so that the promise of the submit can be passed to the button without the form
   * depending on its type.
   */
  readonly onSubmit: () => unknown;
  readonly onOpenContact: () => void;
}

export interface BookMeFormProps {
  /**
   * Lays the progress circle over the form. The form stays mounted underneath, so what was typed
   * and chosen is kept during a request.
   */
  busy: boolean;
  eventTypes: readonly EventTypesCategory[];
  form: BookMeFormState;
  /** the remarks as typed, and their focus holder */
  remarks: TextEditingController;
  /**
   * Belongs to the provider and not to BookMeState, which reaches the same holder through the
   * provider to take the focus from the remarks when a type or a day is chosen.
   */
  remarksFocus: FocusNode;
  /** the date field's element, for its focus holder */
  attachDateField: (element: HTMLElement | null) => void;
  actions: BookMeActions;
}

/** The booking form as drawn, from plain props. */
export function BookMeForm({ busy, eventTypes, form, remarks, remarksFocus, attachDateField, actions }: BookMeFormProps) {
  const s = useS();
  // Concerns the view alone: opening or cancelling the picker leaves the chosen day and the error
  // rows untouched.
  const [pickerOpen, setPickerOpen] = useState(false);

  return (
    <IonContent data-home-page={s.eventBooking} className="book-me-route-content">
      <div className="kalvora-centred book-me-route-centre">
        <CommonCard shape={{ borderRadius: 24 }} className="book-me-route-card">
          <div className="book-me-route-form" data-screen="book-me">
            <CustomItemTransition delay={50} duration={500}>
              <CommonText text={s.book_us_for_your_special_occasion} className="book-me-route-title" textAlign="center" />
            </CustomItemTransition>
            <CustomItemTransition delay={150} duration={500}>
              <FieldCard>
                <IconBox icon={sparklesOutline} />
                <IonSelect
                  aria-label={s.select_event_type}
                  placeholder={s.select_event_type}
                  className="book-me-route-type-select book-me-route-type"
                  interface="popover"
                  interfaceOptions={{ cssClass: 'book-me-route-type-menu' }}
                  value={form.chosenTypeCode ?? undefined}
                  onIonChange={(event) => actions.onChooseType(typeof event.detail.value === 'string' ? event.detail.value : null)}
                  onIonFocus={() => actions.onTypeFocus(true)}
                  onIonBlur={() => actions.onTypeFocus(false)}
                >
                  {eventTypes.map((type) => (
                    <IonSelectOption key={type.eventTypesCategoriesId ?? ''} value={type.eventTypesCategoriesId ?? ''}>
                      {type.eventTypesCategoriesName ?? ''}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </FieldCard>
            </CustomItemTransition>
            <CustomItemTransition delay={250} duration={500}>
              {form.isTypeError ? <ErrorRow text={form.typeErrorText} /> : null}
            </CustomItemTransition>
            <CustomItemTransition delay={350} duration={500}>
              <FieldCard onClick={() => setPickerOpen(true)} label={s.select_date}>
                <IconBox icon={calendarOutline} />
                <div ref={(element) => attachDateField(element)} tabIndex={-1} data-date-field className="kalvora-grow book-me-route-date-field">
                  <CommonText text={form.dateText === '' ? s.select_date : form.dateText} style="titleMedium" />
                </div>
              </FieldCard>
            </CustomItemTransition>
            <CustomItemTransition delay={450} duration={500}>
              {form.isDateError ? <ErrorRow text={form.dateErrorText} /> : null}
            </CustomItemTransition>
            <CustomItemTransition delay={550} duration={500}>
              <FieldCard>
                <CommonTextField controller={remarks} focusNode={remarksFocus} label={s.remarks} textInputAction="enter" />
              </FieldCard>
            </CustomItemTransition>
            <div className="book-me-route-actions">
              <CommonButton text={s.submit} onTap={actions.onSubmit} />
              <CommonTextButton text={s.contactUs} onTap={actions.onOpenContact} />
            </div>
          </div>
        </CommonCard>
      </div>
      {busy ? (
        <div className="kalvora-centred-over book-me-route-busy">
          <CommonCircularProgress />
        </div>
      ) : null}
      <DatePicker chosenDate={form.chosenDate} open={pickerOpen} onPick={actions.onPickDate} onClose={() => setPickerOpen(false)} />
    </IonContent>
  );
}

/** The wiring: one view model and one form for the page's whole life, both followed, turned into props. */
function useBookMe(pages: BookMePages): BookMeFormProps {
  const context = useViewContext();
  const drawer = useProvided(SideDrawerModel);
  const provider = useProvided(BookMeProvider);
  // The initialiser runs once per mount, so later renders keep the same pair. The state gets this
  // very model, so the busy flag drawn on the page is the one its own submit changes.
  const [made] = useState(() => {
    const model = new BookMeRouteModel(context);
    return { model, state: new BookMeState({ model, drawer, provider, pages, context }) };
  });
  const model = useBaseModel(() => made.model, {
    onModelReady: (ready) => {
      // Not waited for. Until it finishes isGuest is null, and a Submit in that time takes neither
      // the guest's nor the signed-in customer's road.
      void made.state.readGuestFlag();
      // the saved booking is put back once, when the page is built for this visit
      void made.state.eventStoreApiCall();
      // Of the three loads only this one is handed back; the other two run on by themselves.
      return ready.getEventTypes();
    },
    onDispose: (done) => {
      // The model and the state were made by this hook, so it ends both. The drawer and the
      // provider come from outside and are left alone.
      done.destroy();
      made.state.dispose();
    },
  });
  // Redraws the page whenever the state notifies. The values returned below are copies, so a field
  // changed without notifyListeners would not show.
  const state = useObserved(made.state);
  // React passes the element when the field appears and null when it goes, so the focus holder
  // does not keep an element that has left the page.
  const attachDateField = useCallback((element: HTMLElement | null) => state.dateFocus.attach(element), [state]);
  // Kept the same between renders as long as the state and the context are, although the state's
  // fields change underneath; each handler reads them at the time of the call.
  const actions = useMemo<BookMeActions>(
    () => ({
      onChooseType: (code) => state.chooseType(code),
      onTypeFocus: (focused) => state.typeFocus.setFocused(focused),
      onPickDate: (date) => state.pickDate(date),
      onSubmit: () => state.submit(),
      onOpenContact: () => void context.navigator.pushNamed('contact_us', new ContactUs()),
    }),
    [state, context],
  );
  // Only plain values and handlers leave this hook, so BookMeForm can be drawn from hand-made
  // props without a model, a drawer or a provider.
  return {
    busy: model.busy,
    eventTypes: model.eventTypes,
    form: {
      chosenTypeCode: state.chosenTypeCode,
      isTypeError: state.isTypeError,
      typeErrorText: state.typeErrorText,
      chosenDate: state.chosenDate,
      dateText: state.dateText,
      isDateError: state.isDateError,
      dateErrorText: state.dateErrorText,
    },
    remarks: state.remarks,
    remarksFocus: provider.focusNode,
    attachDateField,
    actions,
  };
}

/**
 * Page 2 of the home frame: the booking enquiry. A guest's enquiry is saved and the sign-in page shown;
 * a signed-in customer's is sent. `pages` are the home pages it switches to (by default those the app
 * registered).
 */
export function BookMeRoute({ pages = bookMePages }: { pages?: BookMePages }) {
  return <BookMeForm {...useBookMe(pages)} />;
}
