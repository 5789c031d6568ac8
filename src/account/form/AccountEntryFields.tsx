import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref, SyntheticEvent } from 'react';
import { tr } from '../../framework/i18n';
import type { LoginType } from '../../foundation/enums';
import { BrandBlock, SignInBackdrop } from '../../ui/splash';
import type { AccountEntryModel } from './AccountEntry';
import { AppButton } from '../../ui/dialog';
import {
  makeAccountField,
  makeCodeField,
  makePasswordField,
  sixDigits,
  AuthFormFieldView,
  SendCodeButton,
} from '../../ui/formField';
import { AccountTypeTabs } from './AccountTypeTabs';
import styles from './AccountEntryFields.module.css';

/** The texts a form gives its account part: translation keys of the tabs and hints by type, and ids. */
export interface AccountEntryTexts {
  /** The key of the tab list's name. */
  readonly label: string;
  readonly tabs: Readonly<Record<LoginType, string>>;
  readonly hints: Readonly<Record<LoginType, string>>;
  readonly errorId: string;
}

export const loginEntryTexts: AccountEntryTexts = {
  label: 'login',
  tabs: { phone: 'phoneNumber', email: 'email' },
  hints: { phone: 'plsEnterPhoneNumber', email: 'plsEnterEmail' },
  errorId: 'login-account-error',
};

export const registerEntryTexts: AccountEntryTexts = {
  label: 'register',
  tabs: { phone: 'phoneRegister', email: 'emailRegister' },
  hints: { phone: 'plsEnterPhone', email: 'plsEnterEmailAddress' },
  errorId: 'register-phone-error',
};

/**
 * The sign-in pages' frame: the brand over one form, so Enter in any input submits it; the form opens with
 * the account part.
 */
export const AccountEntryForm = observer(function AccountEntryForm({
  formRef,
  entry,
  texts,
  onSelectType,
  onSubmit,
  children,
}: {
  readonly formRef?: Ref<HTMLFormElement>;
  readonly entry: AccountEntryModel;
  readonly texts: AccountEntryTexts;
  readonly onSelectType: (type: LoginType) => void;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <SignInBackdrop>
      <form
        ref={formRef}
        className={styles.content}
        onSubmit={submit}
        noValidate
        aria-label={tr(texts.label)}
      >
        <BrandBlock />
        <div className={styles.form}>
          <AccountEntryFields entry={entry} texts={texts} onSelectType={onSelectType} />
          {children}
        </div>
      </form>
    </SignInBackdrop>
  );
});

/** The type tabs, the account field with its area code, and the line that says the account is wrong. */
export const AccountEntryFields = observer(function AccountEntryFields({
  entry,
  texts,
  onSelectType,
}: {
  readonly entry: AccountEntryModel;
  readonly texts: AccountEntryTexts;
  readonly onSelectType: (type: LoginType) => void;
}) {
  const { errorId } = texts;
  const accountField = makeAccountField(entry.type, {
    value: entry.accountText,
    onChanged: (text) => {
      entry.onAccountChanged(text);
    },
    onBlur: () => {
      entry.checkPhoneOnBlur();
    },
    hint: tr(texts.hints[entry.type]),
    areaCode: entry.areaCode,
    onAreaCode: () => void entry.pickAreaCode(),
    error: entry.accountError,
    describedBy: entry.accountError ? errorId : undefined,
  });
  return (
    <>
      <AccountTypeTabs
        label={tr(texts.label)}
        tabs={(['phone', 'email'] as const).map((type) => ({ type, label: tr(texts.tabs[type]) }))}
        selected={entry.type}
        onSelect={onSelectType}
      />
      <AuthFormFieldView field={accountField} />
      {entry.accountError ? (
        <p id={errorId} className={styles.errorLine} role="alert">
          {tr(entry.type === 'phone' ? 'plsEnterRightPhone' : 'plsEnterRightEmail')}
        </p>
      ) : (
        <div className={styles.gap6} />
      )}
    </>
  );
});

/** The verification code field with its send button. */
export const AccountEntryCodeField = observer(function AccountEntryCodeField({
  entry,
  onSend,
  freshPerType = false,
}: {
  readonly entry: AccountEntryModel;
  readonly onSend: () => Promise<boolean>;
  /** A switch of the type starts the send button afresh, with no countdown. */
  readonly freshPerType?: boolean;
}) {
  return (
    <AuthFormFieldView
      field={makeCodeField({
        label: tr('verificationCode'),
        value: entry.codeText,
        onChanged: (text) => {
          entry.onCodeChanged(text);
        },
        hint: tr('plsEnterVerificationCode'),
        filter: sixDigits,
        trailing: <SendCodeButton key={freshPerType ? entry.type : undefined} onSend={onSend} />,
      })}
    />
  );
});

/** The line under the form that leads to the other sign-in page: a question, then its link. */
export function AccountEntrySwitchLine({
  question,
  link,
  onTap,
}: {
  readonly question: string;
  readonly link: string;
  readonly onTap: () => void;
}) {
  return (
    <p className={styles.switchLine}>
      {question}
      <button type="button" className={styles.switchLink} onClick={onTap}>
        {link}
      </button>
    </p>
  );
}

/** The entry's password field; under it, while the password breaks the rule, the line that gives the rule. */
export const AccountEntryPasswordField = observer(function AccountEntryPasswordField({
  entry,
  hint,
  formatId,
}: {
  readonly entry: AccountEntryModel;
  readonly hint: string;
  readonly formatId: string;
}) {
  return (
    <>
      <AuthFormFieldView
        field={makePasswordField({
          label: tr('password'),
          value: entry.passwordText,
          onChanged: (text) => {
            entry.onPasswordChanged(text);
          },
          hint,
          describedBy: entry.passwordFormatError ? formatId : undefined,
        })}
      />
      {entry.passwordFormatError && (
        <p id={formatId} className={styles.formatLine} role="status">
          {tr('loginPwdFormat')}
        </p>
      )}
    </>
  );
});

/** The form's submit button, off until the form may be sent. */
export function AccountEntrySubmitButton({
  label,
  enabled,
}: {
  readonly label: string;
  readonly enabled: boolean;
}) {
  return (
    <div className={styles.submit}>
      <AppButton kind="primary" label={label} height={50} radius={50} enabled={enabled} submit />
    </div>
  );
}
