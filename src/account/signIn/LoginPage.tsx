import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { openRegister } from '../../navigation';
import {
  AccountEntryCodeField,
  AccountEntryForm,
  AccountEntryPasswordField,
  AccountEntrySubmitButton,
  AccountEntrySwitchLine,
  loginEntryTexts,
} from '../form/AccountEntryFields';
import { LoginLogic } from './LoginLogic';
import styles from './LoginPage.module.css';
import type { LoginModel } from './LoginModel';

/** The page of "/login". */
export function LoginPage() {
  return <LoginForm logic={usePageController(LoginLogic)} />;
}

/**
 * The login form. It is one form, so Enter in any of its inputs presses the login button, which does
 * nothing while the button is off; the tab order is the reading order.
 */
export const LoginForm = observer(function LoginForm({ logic }: { readonly logic: LoginModel }) {
  const form = useRef<HTMLFormElement>(null);
  // Before the first paint, so the document's form and this one are never both on screen.
  useLayoutEffect(() => {
    if (form.current !== null) logic.takeOverStartShell(form.current);
  }, [logic]);
  return (
    <AccountEntryForm
      formRef={form}
      entry={logic.entry}
      texts={loginEntryTexts}
      onSelectType={(type) => {
        logic.switchLoginType(type);
      }}
      onSubmit={() => void logic.login()}
    >
      {logic.passwordMode ? (
        <AccountEntryPasswordField
          entry={logic.entry}
          hint={tr('plsEnterPassword')}
          formatId="login-password-format"
        />
      ) : (
        <AccountEntryCodeField entry={logic.entry} onSend={() => logic.onSendLoginCode()} />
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
      <AccountEntrySubmitButton label={tr('login')} enabled={logic.loginEnabled} />
      <AccountEntrySwitchLine
        question={tr('noAccountYet')}
        link={tr('registerNow')}
        onTap={() => void openRegister(logic.loginType)}
      />
      {logic.versionLabel !== '' && <p className={styles.version}>{logic.versionLabel}</p>}
    </AccountEntryForm>
  );
});
