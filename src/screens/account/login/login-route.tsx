import { IonContent, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { showLog } from '../../../shell/utils/show-log';
import { useBaseModel } from '../../../ui/base/base-widget';
import { useProvided } from '../../../ui/base/provided';
import { CommonButton } from '../../../ui/controls/buttons-and-text/common-button';
import { CommonCard } from '../../../ui/controls/lists-and-carousels/common-card';
import { CommonCircularProgress } from '../../../ui/controls/buttons-and-text/common-circular-progress';
import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import { CommonTextButton } from '../../../ui/controls/buttons-and-text/common-text-button';
import { CommonTextField } from '../../../ui/controls/buttons-and-text/common-text-field';
import type { FocusNode } from '../../../ui/controls/buttons-and-text/focus-node';
import { backgroundGradientCss } from '../../../ui/controls/painters-and-clippers/background-gradient-css';
import type { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { showOtpDialog } from './otp-popup/otp-popup';
import { CustomCountryPicker } from './custom-country-picker';
import { LoginProvider } from './login-provider';
import { LoginRouteModel } from './login-route-model';
import { LoginRouteState } from './login-route-state';
import { withoutBlanks } from './sign-in-text';
import { TrueCallerUtils } from './true-caller-utils';
import './login-route.css';
import { HomePageId } from '../../../shell/codes';

export interface LoginRouteProps {
  /** given: the page starts in this mode (true register); absent: sign-in mode */
  isRegister?: boolean;
  /** always empty; nothing reads it */
  text: string;
}

export interface LoginRouteViewProps {
  /** the page's gradient, Ionic's own background while the design sets none */
  background: string;
  isRegister: boolean;
  studioName: string;
  busy: boolean;
  /** the field's text lives in its controller; its focus in the shared focus holder */
  controller: TextEditingController;
  focusNode: FocusNode;
  isPickerVisible: boolean;
  countryId: number | null;
  /** the message under the field, or null while none shows */
  errorText: string | null;
  onChanged: (text: string) => void;
  onCountryPicked: (id: number) => void;
  onSubmit: () => void;
  onToggleMode: () => void;
  /** a tap anywhere but in the field */
  onTapOutside: () => void;
}

/** The sign-in page as drawn, from plain props. */
export function LoginRouteView(props: LoginRouteViewProps) {
  const s = useS();
  const { isRegister, controller, focusNode, isPickerVisible, countryId, errorText } = props;
  return (
    <IonContent style={{ '--background': props.background } as CSSProperties}>
      <div
        data-page="login"
        className="login-route-page"
        onPointerDown={(event) => {
          // a tap outside the field takes the keyboard away
          if (!(event.target instanceof HTMLTextAreaElement)) props.onTapOutside();
        }}
      >
        <CommonCard className="login-card">
          <form className="login-route-form" onSubmit={(event) => event.preventDefault()}>
            <CustomItemTransition delay={50} duration={500}>
              <CommonText text={s.welcome_back} style="headlineSmall" />
            </CustomItemTransition>
            <CustomItemTransition delay={100} duration={500}>
              <CommonText text={isRegister ? s.create_an_account : s.log_in_to_continue} style="titleMedium" />
            </CustomItemTransition>
            {isPickerVisible ? (
              <CommonCard>
                <CustomCountryPicker countryId={countryId} onChange={props.onCountryPicked} />
              </CommonCard>
            ) : null}
            <CustomItemTransition delay={150} duration={500}>
              <CommonCard className="login-field-card">
                <CommonTextField
                  controller={controller}
                  focusNode={focusNode}
                  label={s.email_or_mobile_number}
                  suffix={<IonIcon icon={person} aria-hidden="true" />}
                  autoComplete="tel"
                  inputFilter={withoutBlanks}
                  onChanged={props.onChanged}
                />
              </CommonCard>
            </CustomItemTransition>
            {errorText !== null ? (
              <div role="alert" className="login-route-error">
                {errorText}
              </div>
            ) : null}
            <div className="login-route-button-row">
              <CommonButton text={isRegister ? s.register : s.login} onTap={props.onSubmit} />
            </div>
            <div className="login-route-switch-row">
              <CommonText text={isRegister ? s.alreadyHaveAnAccount : `${s.newTo} ${props.studioName}?`} style="bodyMedium" />
              <CommonTextButton text={isRegister ? s.login : s.register} onTap={props.onToggleMode} />
            </div>
          </form>
        </CommonCard>
      </div>
      {props.busy ? (
        <div className="kalvora-centred-over">
          <CommonCircularProgress />
        </div>
      ) : null}
    </IonContent>
  );
}

/**
 * The wiring: the page's model (the request and its dialog) and its field state (text, country, message),
 * the phone-identity road and the number hint, turned into the view's props.
 */
function useLoginRoute(isRegister: boolean | undefined): LoginRouteViewProps {
  const context = useViewContext();
  const s = useS();
  const drawer = useProvided(SideDrawerModel);
  const login = useProvided(LoginProvider);
  const model = useBaseModel(() => new LoginRouteModel(context, showOtpDialog), {
    onModelReady: (ready) => ready.getUserDetails(isRegister),
  });
  const state = useBaseModel(() => new LoginRouteState());

  // each new page state starts the phone-identity sign-in once; it ends with the state
  useEffect(() => {
    const trueCaller = new TrueCallerUtils();
    try {
      trueCaller.execute(context);
    } catch (error) {
      showLog(`trueCaller problem ::  ${error instanceof Error ? error.name : 'unknown'}`);
    }
    return () => trueCaller.dispose();
  }, [context]);

  // the phone's own numbers are offered once, the first time the field gets the focus (Android)
  const hinted = useRef(false);
  useLayoutEffect(() => {
    const node = login.focusNode;
    const onFocus = () => {
      if (!node.hasFocus || hinted.current || platform.runtime.os !== 'android') return;
      hinted.current = true;
      void platform.smsRetrieval.requestPhoneNumberHint().then((number) => {
        state.controller.text = withoutBlanks(number ?? '');
      });
    };
    node.addListener(onFocus);
    return () => node.removeListener(onFocus);
  }, [login, state]);

  return {
    background: backgroundGradientCss('var(--ion-background-color, #fff)'),
    isRegister: model.isRegister,
    studioName: model.studioName,
    busy: model.busy,
    controller: state.controller,
    focusNode: login.focusNode,
    isPickerVisible: state.isPickerVisible,
    countryId: state.selectedCountry.id,
    errorText: state.isErrorVisible ? state.errorText : null,
    onChanged: (text) => state.onChangeValidation(text),
    onCountryPicked: (id) => state.onCountryPicked(id),
    onSubmit: () => void state.submit(model),
    onToggleMode: () => {
      const register = model.switchMode();
      drawer.setDrawerChild({ page: 'LoginRoute', text: '', isRegister: register }, register ? s.register : s.login, HomePageId.account, HomePageId.account);
    },
    onTapOutside: () => login.focusNode.unfocus(),
  };
}

/** The sign-in page: page 3 of the home frame for a guest; a mobile number or e-mail address asks for a code. */
export function LoginRoute({ isRegister }: LoginRouteProps) {
  return <LoginRouteView {...useLoginRoute(isRegister)} />;
}
