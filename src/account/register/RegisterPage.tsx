/*
 * Draws the "/register" page as a single form over a RegisterModel. The page component obtains the
 * controller and the observer form redraws when the model's observable state changes, so a fake
 * model can be rendered without the controller. Typed text goes into the shared account entry,
 * except the repeated password, which the model keeps itself.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import {
  AccountEntryCodeField,
  AccountEntryForm,
  AccountEntryPasswordField,
  AccountEntrySubmitButton,
  AccountEntrySwitchLine,
  registerEntryTexts,
} from '../form/AccountEntryFields';
import { makePasswordField, AuthFormFieldView } from '../../ui/formField';
import { RegisterLogic } from './RegisterLogic';
import styles from './RegisterPage.module.css';
import type { RegisterModel } from './RegisterModel';

/** The page of "/register". */
export function RegisterPage() {
  return <RegisterForm logic={usePageController(RegisterLogic)} />;
}

/** The registration form: one form, so Enter in any input presses "register" (off until it may). */
export const RegisterForm = observer(function RegisterForm({ logic }: { readonly logic: RegisterModel }) {
  return (
    <AccountEntryForm
      entry={logic.entry}
      texts={registerEntryTexts}
      onSelectType={(type) => {
        // This goes through the model and not straight to the entry, because a switch also has to
        // empty the repeated password.
        logic.setRegisterType(type);
      }}
      onSubmit={() => {
        // A submit event can arrive while the button is off, so the condition is checked again
        // here; next() then runs its own stricter checks.
        if (logic.canSubmit) void logic.next();
      }}
    >
      <AccountEntryCodeField
        entry={logic.entry}
        onSend={() => logic.requestVerificationCode()}
        freshPerType
      />
      <div className={styles.gap6} />
      <AccountEntryPasswordField
        entry={logic.entry}
        hint={tr('plsInputPassword')}
        formatId="register-password-format"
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
      <AccountEntrySubmitButton label={tr('register')} enabled={logic.canSubmit} />
      <AccountEntrySwitchLine
        question={tr('alreadyHaveAccount')}
        link={tr('goLogin')}
        onTap={() => {
          logic.goToLoginPage();
        }}
      />
    </AccountEntryForm>
  );
});
