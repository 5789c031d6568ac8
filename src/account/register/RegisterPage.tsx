import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import type { LoginType } from '../../foundation/enums';
import { AppButton } from '../../ui/dialog';
import { BrandBlock, SignInBackdrop } from '../../ui/splash';
import { makeAccountField, makeCodeField, makePasswordField, sixDigits } from '../form/AuthFormField';
import { AccountTypeTabs } from '../form/AccountTypeTabs';
import { AuthFormFieldView } from '../form/AuthFormFieldView';
import { SendCodeButton } from '../form/SendCodeButton';
import { RegisterLogic } from './RegisterLogic';
import type { RegisterModel } from './RegisterModel';
import styles from '../signIn/LoginPage.module.css';

const registerTabs: readonly { readonly type: LoginType; readonly key: string }[] = [
  { type: 'phone', key: 'phoneRegister' },
  { type: 'email', key: 'emailRegister' },
];

/** The page of "/register". */
export function RegisterPage() {
  return <RegisterForm logic={usePageController(RegisterLogic)} />;
}

/** The registration form: one form, so Enter in any input presses "register" (off until it may). */
export const RegisterForm = observer(function RegisterForm({ logic }: { readonly logic: RegisterModel }) {
  const isPhone = logic.registerType === 'phone';
  const errorId = 'register-phone-error';
  const formatId = 'register-password-format';
  const accountField = makeAccountField(logic.registerType, {
    value: logic.accountText,
    onChanged: (text) => {
      logic.onAccountChanged(text);
    },
    onBlur: () => {
      logic.checkPhoneOnBlur();
    },
    hint: tr(isPhone ? 'plsEnterPhone' : 'plsEnterEmailAddress'),
    areaCode: logic.areaCode,
    onAreaCode: () => void logic.pickAreaCode(),
    error: isPhone && logic.phoneError,
    describedBy: isPhone && logic.phoneError ? errorId : undefined,
  });
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    if (logic.canSubmit) void logic.next();
  };
  return (
    <SignInBackdrop>
      <form className={styles.content} onSubmit={submit} noValidate aria-label={tr('register')}>
        <BrandBlock />
        <div className={styles.form}>
          <AccountTypeTabs
            label={tr('register')}
            tabs={registerTabs.map((tab) => ({ type: tab.type, label: tr(tab.key) }))}
            selected={logic.registerType}
            onSelect={(type) => {
              logic.setRegisterType(type);
            }}
          />
          <AuthFormFieldView field={accountField} />
          {isPhone && logic.phoneError ? (
            <p id={errorId} className={styles.errorLine} role="alert">
              {tr('plsEnterRightPhone')}
            </p>
          ) : (
            <div className={styles.gap6} />
          )}
          <AuthFormFieldView
            field={makeCodeField({
              label: tr('verificationCode'),
              value: logic.codeText,
              onChanged: (text) => {
                logic.onCodeChanged(text);
              },
              hint: tr('plsEnterVerificationCode'),
              filter: sixDigits,
              // Keyed by the type, so a switch starts the button afresh with no countdown.
              trailing: (
                <SendCodeButton key={logic.registerType} onSend={() => logic.requestVerificationCode()} />
              ),
            })}
          />
          <div className={styles.gap6} />
          <AuthFormFieldView
            field={makePasswordField({
              label: tr('password'),
              value: logic.passwordText,
              onChanged: (text) => {
                logic.onPasswordChanged(text);
              },
              hint: tr('plsInputPassword'),
              describedBy: logic.passwordFormatError ? formatId : undefined,
            })}
          />
          {logic.passwordFormatError && (
            <p id={formatId} className={styles.formatLine} role="status">
              {tr('loginPwdFormat')}
            </p>
          )}
          <div className={styles.gap6} />
          <AuthFormFieldView
            field={makePasswordField({
              label: tr('plsEnterPasswordAgain'),
              value: logic.confirmationText,
              onChanged: (text) => {
                logic.onConfirmationChanged(text);
              },
              hint: tr('plsEnterPasswordAgain'),
            })}
          />
          <div className={styles.login}>
            <AppButton
              kind="primary"
              label={tr('register')}
              height={50}
              radius={50}
              enabled={logic.canSubmit}
              submit
            />
          </div>
          <p className={styles.register}>
            {tr('alreadyHaveAccount')}
            <button
              type="button"
              className={styles.registerLink}
              onClick={() => {
                logic.goToLoginPage();
              }}
            >
              {tr('goLogin')}
            </button>
          </p>
        </div>
      </form>
    </SignInBackdrop>
  );
});
