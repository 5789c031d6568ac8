import { observer } from 'mobx-react-lite';
import { useEffect, useState, type SyntheticEvent } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import type { LoginType } from '../../foundation/enums';
import { openRegister } from '../../navigation';
import { BrandBlock, SignInBackdrop } from '../../ui/splash';
import {
  makeCodeField,
  makeEmailField,
  makePasswordField,
  makePhoneField,
  sixDigits,
} from '../form/AuthFormField';
import { AuthFormFieldView } from '../form/AuthFormFieldView';
import { SendCodeButton } from '../form/SendCodeButton';
import { LoginLogic } from './LoginLogic';
import styles from './LoginPage.module.css';

const loginTabs: readonly { readonly type: LoginType; readonly key: string }[] = [
  { type: 'phone', key: 'phoneNumber' },
  { type: 'email', key: 'email' },
];

/** The page of "/login". */
export function LoginPage({ navigator }: PageProps) {
  const [logic] = useState(() => navigator.container.tryFind(LoginLogic));
  return logic === undefined ? <main aria-label={tr('login')} /> : <LoginForm logic={logic} />;
}

const LoginForm = observer(function LoginForm({ logic }: { readonly logic: LoginLogic }) {
  useEffect(() => {
    logic.ready();
  }, [logic]);
  const isPhone = logic.loginType === 'phone';
  const accountField = isPhone
    ? makePhoneField({
        label: tr('phoneNumber'),
        value: logic.accountText,
        onChanged: (text) => {
          logic.onAccountChanged(text);
        },
        onBlur: () => {
          logic.checkLoginPhoneOnBlur();
        },
        hint: tr('plsEnterPhoneNumber'),
        areaCode: logic.areaCode,
        onAreaCode: () => void logic.pickAreaCode(),
        error: logic.accountError,
      })
    : makeEmailField({
        label: tr('email'),
        value: logic.accountText,
        onChanged: (text) => {
          logic.onAccountChanged(text);
        },
        hint: tr('plsEnterEmail'),
        error: logic.accountError,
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
          <div className={styles.tabs} role="tablist">
            {loginTabs.map((tab) => (
              <button
                key={tab.type}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={logic.loginType === tab.type}
                onClick={() => {
                  logic.switchLoginType(tab.type);
                }}
              >
                <span>{tr(tab.key)}</span>
              </button>
            ))}
          </div>
          <AuthFormFieldView field={accountField} />
          {logic.accountError ? (
            <p className={styles.errorLine} role="alert">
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
              {logic.passwordFormatError && <p className={styles.formatLine}>{tr('loginPwdFormat')}</p>}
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
            <button type="button" className={styles.link}>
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
          <button type="submit" className={styles.login} disabled={!logic.loginEnabled}>
            {tr('login')}
          </button>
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
