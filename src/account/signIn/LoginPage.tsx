import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { openRegister } from '../../navigation';
import { PasswordRuleField } from '../form/PasswordRuleField';
import { SendCodeField } from '../form/SendCodeField';
import { SignInForm, type AccountEntryTexts } from '../form/SignInForm';
import { LoginLogic } from './LoginLogic';
import type { LoginModel } from './LoginModel';
import styles from './LoginPage.module.css';

const loginTexts: AccountEntryTexts = {
  name: 'login',
  tabs: [
    { type: 'phone', key: 'phoneNumber' },
    { type: 'email', key: 'email' },
  ],
  hint: { phone: 'plsEnterPhoneNumber', email: 'plsEnterEmail' },
  error: { phone: 'plsEnterRightPhone', email: 'plsEnterRightEmail' },
  errorId: 'login-account-error',
  footer: { prompt: 'noAccountYet', link: 'registerNow' },
};

/** The page of "/login". */
export function LoginPage() {
  return <LoginForm logic={usePageController(LoginLogic)} />;
}

/** The login form: the account, the password or a code, the recovery and mode links, and "login". */
export const LoginForm = observer(function LoginForm({ logic }: { readonly logic: LoginModel }) {
  return (
    <SignInForm
      entry={logic.entry}
      texts={loginTexts}
      onSelectType={(type) => {
        logic.switchLoginType(type);
      }}
      submitEnabled={logic.loginEnabled}
      onSubmit={() => void logic.login()}
      onFooterLink={() => void openRegister(logic.entry.type)}
      after={logic.versionLabel !== '' && <p className={styles.version}>{logic.versionLabel}</p>}
    >
      {logic.passwordMode ? (
        <PasswordRuleField
          hint="plsEnterPassword"
          value={logic.passwordText}
          onChanged={(text) => {
            logic.onPasswordChanged(text);
          }}
          ruleBroken={logic.passwordFormatError}
          ruleId="login-password-format"
        />
      ) : (
        <SendCodeField
          value={logic.codeText}
          onChanged={(text) => {
            logic.onCodeChanged(text);
          }}
          onSend={() => logic.onSendLoginCode()}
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
    </SignInForm>
  );
});
