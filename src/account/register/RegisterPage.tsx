import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { makePasswordField } from '../form/AuthFormField';
import { AuthFormFieldView } from '../form/AuthFormFieldView';
import { PasswordRuleField } from '../form/PasswordRuleField';
import { SendCodeField } from '../form/SendCodeField';
import { SignInForm, type AccountEntryTexts } from '../form/SignInForm';
import { RegisterLogic } from './RegisterLogic';
import type { RegisterModel } from './RegisterModel';
import styles from '../signIn/LoginPage.module.css';

const registerTexts: AccountEntryTexts = {
  name: 'register',
  tabs: [
    { type: 'phone', key: 'phoneRegister' },
    { type: 'email', key: 'emailRegister' },
  ],
  hint: { phone: 'plsEnterPhone', email: 'plsEnterEmailAddress' },
  // A wrong address is told by a toast only.
  error: { phone: 'plsEnterRightPhone', email: null },
  errorId: 'register-phone-error',
  footer: { prompt: 'alreadyHaveAccount', link: 'goLogin' },
};

/** The page of "/register". */
export function RegisterPage() {
  return <RegisterForm logic={usePageController(RegisterLogic)} />;
}

/** The registration form: the account, the code, the password twice, and "register". */
export const RegisterForm = observer(function RegisterForm({ logic }: { readonly logic: RegisterModel }) {
  return (
    <SignInForm
      entry={logic.entry}
      texts={registerTexts}
      onSelectType={(type) => {
        logic.setRegisterType(type);
      }}
      submitEnabled={logic.canSubmit}
      onSubmit={() => void logic.next()}
      onFooterLink={() => {
        logic.goToLoginPage();
      }}
    >
      <SendCodeField
        value={logic.codeText}
        onChanged={(text) => {
          logic.onCodeChanged(text);
        }}
        onSend={() => logic.requestVerificationCode()}
        // A switch of the type starts the button afresh.
        sendKey={logic.entry.type}
      />
      <div className={styles.gap6} />
      <PasswordRuleField
        hint="plsInputPassword"
        value={logic.passwordText}
        onChanged={(text) => {
          logic.onPasswordChanged(text);
        }}
        ruleBroken={logic.passwordFormatError}
        ruleId="register-password-format"
      />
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
    </SignInForm>
  );
});
