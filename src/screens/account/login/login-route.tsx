import { IonContent, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useS } from '../../../i18n/use-s';
import { platform } from '../../../platform';
import { AppColorData } from '../../../shell/design/app-color-data';
import { showLog } from '../../../shell/utils/show-log';
import { BaseWidget } from '../../../ui/base/base-widget';
import { useProvided } from '../../../ui/base/provided';
import { useObserved } from '../../../ui/base/use-observed';
import { CommonButton } from '../../../ui/controls/common-button';
import { CommonCard } from '../../../ui/controls/common-card';
import { CommonCircularProgress } from '../../../ui/controls/common-circular-progress';
import { CommonText } from '../../../ui/controls/common-text';
import { CommonTextButton } from '../../../ui/controls/common-text-button';
import { CommonTextField } from '../../../ui/controls/common-text-field';
import { linearGradientCss } from '../../../ui/controls/linear-gradient-css';
import { CustomItemTransition } from '../../../ui/navigation/custom-item-transition';
import { useViewContext } from '../../../ui/navigation/view-context';
import { SideDrawerModel } from '../../../ui/navigation/side-drawer-model';
import { showOtpDialog } from '../otp-popup/otp-popup';
import { CustomCountryPicker } from './custom-country-picker';
import { LoginProvider } from './login-provider';
import { LoginRouteModel, registerOtpDialog } from './login-route-model';
import { LoginRouteState } from './login-route-state';
import { withoutBlanks } from './sign-in-text';
import { TrueCallerUtils } from './true-caller-utils';

registerOtpDialog(showOtpDialog);

export interface LoginRouteProps {
  /** given: the page starts in this mode (true register); absent: sign-in mode */
  isRegister?: boolean;
  /** always empty; nothing reads it */
  text: string;
}

/** The sign-in page: page 3 of the home frame for a guest; a mobile number or e-mail address asks for a code. */
export function LoginRoute({ isRegister }: LoginRouteProps) {
  const context = useViewContext();
  const s = useS();
  const drawer = useProvided(SideDrawerModel);
  const login = useProvided(LoginProvider);
  const [state] = useState(() => new LoginRouteState());
  useObserved(state);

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

  const toggleMode = (model: LoginRouteModel) => {
    model.isRegister = !model.isRegister;
    const register = model.isRegister;
    drawer.setDrawerChild(
      { page: 'LoginRoute', text: '', isRegister: register },
      register ? s.register : s.login,
      3,
      3,
    );
  };

  const background = linearGradientCss(
    AppColorData.backgroundGradientBegin,
    AppColorData.backgroundGradientEnd,
    AppColorData.backgroundColors,
    AppColorData.appBackgroundStops,
  );

  return (
    <BaseWidget
      model={() => new LoginRouteModel(context)}
      onModelReady={(model) => model.getUserDetails(isRegister)}
      builder={(_context, model) => (
        <IonContent style={background ? { '--background': background } : undefined}>
          <div
            data-page="login"
            style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}
            onPointerDown={(event) => {
              // a tap outside the field takes the keyboard away
              if (!(event.target instanceof HTMLTextAreaElement)) login.focusNode.unfocus();
            }}
          >
            <CommonCard style={{ width: '100%', maxWidth: 480 }}>
              <form
                style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20 }}
                onSubmit={(event) => event.preventDefault()}
              >
                <CustomItemTransition delay={50} duration={500}>
                  <CommonText text={s.welcome_back} style="headlineSmall" />
                </CustomItemTransition>
                <CustomItemTransition delay={100} duration={500}>
                  <CommonText text={model.isRegister ? s.create_an_account : s.log_in_to_continue} style="titleMedium" />
                </CustomItemTransition>
                {state.isPickerVisible ? (
                  <CommonCard>
                    <CustomCountryPicker countryId={state.selectedCountry.id} onChange={(id) => state.onCountryPicked(id)} />
                  </CommonCard>
                ) : null}
                <CustomItemTransition delay={150} duration={500}>
                  <CommonCard style={{ padding: '10px 12px' }}>
                    <CommonTextField
                      controller={state.controller}
                      focusNode={login.focusNode}
                      label={s.email_or_mobile_number}
                      suffix={<IonIcon icon={person} aria-hidden />}
                      autoComplete="tel"
                      inputFilter={withoutBlanks}
                      onChanged={(text) => state.onChangeValidation(text)}
                    />
                  </CommonCard>
                </CustomItemTransition>
                {state.isErrorVisible ? (
                  <div role="alert" style={{ color: 'var(--ion-color-danger, #c5000f)', fontSize: 14 }}>
                    {state.errorText}
                  </div>
                ) : null}
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <CommonButton text={model.isRegister ? s.register : s.login} onTap={() => state.submit(model)} />
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
                  <CommonText
                    text={model.isRegister ? s.alreadyHaveAnAccount : `${s.newTo} ${model.studioName}?`}
                    style="bodyMedium"
                  />
                  <CommonTextButton text={model.isRegister ? s.login : s.register} onTap={() => toggleMode(model)} />
                </div>
              </form>
            </CommonCard>
          </div>
          {model.busy ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CommonCircularProgress />
            </div>
          ) : null}
        </IonContent>
      )}
    />
  );
}
