import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import type { LoginType } from '../../foundation/enums';
import { openRegister } from '../../navigation';
import { AppButton } from '../../ui/dialog';
import { BrandBlock, SignInBackdrop } from '../../ui/splash';
import { makeAccountField, makeCodeField, makePasswordField, sixDigits } from '../form/AuthFormField';
import { AccountTypeTabs } from '../form/AccountTypeTabs';
import { AuthFormFieldView } from '../form/AuthFormFieldView';
import { SendCodeButton } from '../form/SendCodeButton';
import { LoginLogic } from './LoginLogic';
import type { LoginModel } from './LoginModel';
import styles from './LoginPage.module.css';

const loginTabs: readonly { readonly type: LoginType; readonly key: string }[] = [
  { type: 'phone', key: 'phoneNumber' },
  { type: 'email', key: 'email' },
];

/** The page of "/login". */
export function LoginPage() {
  return <LoginForm logic={usePageController(LoginLogic)} />;
}

/**
 * The login form. It is one form, so Enter in any of its inputs presses the login button, which does
 * nothing while the button is off; the tab order is the reading order.
 */
export const LoginForm = observer(function LoginForm({ logic }: { readonly logic: LoginModel }) {
  const isPhone = logic.loginType === 'phone';
  const errorId = 'login-account-error';
  const accountField = makeAccountField(logic.loginType, {
    value: logic.accountText,
    onChanged: (text) => {
      logic.onAccountChanged(text);
    },
    onBlur: () => {
      logic.checkLoginPhoneOnBlur();
    },
    hint: tr(isPhone ? 'plsEnterPhoneNumber' : 'plsEnterEmail'),
    areaCode: logic.areaCode,
    onAreaCode: () => void logic.pickAreaCode(),
    error: logic.accountError,
    describedBy: logic.accountError ? errorId : undefined,
  });
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    void logic.login();
  };
  return (
    <SignInBackdrop>
      <form className={styles.content} onSubmit={submit} noValidate aria-label={tr('login')}>
        <BrandBlock />
        <div className={styles.form}>
          <AccountTypeTabs
            label={tr('login')}
            tabs={loginTabs.map((tab) => ({ type: tab.type, label: tr(tab.key) }))}
            selected={logic.loginType}
            onSelect={(type) => {
              logic.switchLoginType(type);
            }}
          />
          <AuthFormFieldView field={accountField} />
          {logic.accountError ? (
            <p id={errorId} className={styles.errorLine} role="alert">
              {tr(isPhone ? 'plsEnterRightPhone' : 'plsEnterRightEmail')}
            </p>
          ) : (
            <div className={styles.gap6} />
          )}
          {logic.passwordMode ? (
            <>
              <AuthFormFieldView
                field={makePasswordField({
                  label: tr('password'),
                  value: logic.passwordText,
                  onChanged: (text) => {
                    logic.onPasswordChanged(text);
                  },
                  hint: tr('plsEnterPassword'),
                })}
              />
              {logic.passwordFormatError && (
                <p className={styles.formatLine} role="status">
                  {tr('loginPwdFormat')}
                </p>
              )}
            </>
          ) : (
            <AuthFormFieldView
              field={makeCodeField({
                label: tr('verificationCode'),
                value: logic.codeText,
                onChanged: (text) => {
                  logic.onCodeChanged(text);
                },
                hint: tr('plsEnterVerificationCode'),
                filter: sixDigits,
                trailing: <SendCodeButton onSend={() => logic.onSendLoginCode()} />,
              })}
            />
          )}
          <div className={styles.links}>
            <button type="button" className={styles.link} onClick={() => void logic.forgetPassword()}>
              {tr('forgetPassword')}?
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() => {
                logic.togglePasswordMode();
              }}
            >
              {tr(logic.passwordMode ? 'verificationCodeLogin' : 'passwordLogin')}
            </button>
          </div>
          <div className={styles.login}>
            <AppButton
              kind="primary"
              label={tr('login')}
              height={50}
              radius={50}
              enabled={logic.loginEnabled}
              submit
            />
          </div>
          <p className={styles.register}>
            {tr('noAccountYet')}
            <button
              type="button"
              className={styles.registerLink}
              onClick={() => void openRegister(logic.loginType)}
            >
              {tr('registerNow')}
            </button>
          </p>
          {logic.versionLabel !== '' && <p className={styles.version}>{logic.versionLabel}</p>}
        </div>
      </form>
    </SignInBackdrop>
  );
});
