import { observer } from 'mobx-react-lite';
import type { ReactNode, SyntheticEvent } from 'react';
import { tr } from '../../framework/i18n';
import type { LoginType } from '../../foundation/enums';
import { AppButton } from '../../ui/dialog';
import { BrandBlock, SignInBackdrop } from '../../ui/splash';
import type { AccountEntryModel } from './AccountEntryModel';
import { AccountTypeTabs } from './AccountTypeTabs';
import { makeAccountField } from './AuthFormField';
import { AuthFormFieldView } from './AuthFormFieldView';
import styles from './SignInForm.module.css';

/** The texts of a form's account part, by translation key. */
export interface AccountEntryTexts {
  /** The form's name: its label, its tab list's and its button's. */
  readonly name: string;
  readonly tabs: readonly { readonly type: LoginType; readonly key: string }[];
  readonly hint: Readonly<Record<LoginType, string>>;
  /** The line that explains a wrong account; a type without one shows no line. */
  readonly error: Readonly<Record<LoginType, string | null>>;
  /** The id of that line, which the field points to. */
  readonly errorId: string;
  /** The footer's question and its link. */
  readonly footer: { readonly prompt: string; readonly link: string };
}

export interface SignInFormProps {
  readonly entry: AccountEntryModel;
  readonly texts: AccountEntryTexts;
  readonly onSelectType: (type: LoginType) => void;
  readonly submitEnabled: boolean;
  readonly onSubmit: () => void;
  readonly onFooterLink: () => void;
  /** The fields between the account and the button. */
  readonly children: ReactNode;
  /** What stands below the footer. */
  readonly after?: ReactNode;
}

/**
 * The login and register forms' frame: the brand, the phone and e-mail tabs, the account field and its
 * error line, the page's own fields, the button and the footer link. It is one form, so Enter in any input
 * presses the button, which does nothing while it is off; the tab order is the reading order.
 */
export const SignInForm = observer(function SignInForm(props: SignInFormProps) {
  const { entry, texts } = props;
  const errorKey = entry.accountError ? texts.error[entry.type] : null;
  const field = makeAccountField(entry.type, {
    value: entry.accountText,
    onChanged: (text) => {
      entry.onAccountChanged(text);
    },
    onBlur: () => {
      entry.checkPhoneOnBlur();
    },
    hint: tr(texts.hint[entry.type]),
    areaCode: entry.areaCode,
    onAreaCode: () => void entry.pickAreaCode(),
    error: errorKey !== null,
    describedBy: errorKey === null ? undefined : texts.errorId,
  });
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    if (props.submitEnabled) props.onSubmit();
  };
  return (
    <SignInBackdrop>
      <form className={styles.content} onSubmit={submit} noValidate aria-label={tr(texts.name)}>
        <BrandBlock />
        <div className={styles.form}>
          <AccountTypeTabs
            label={tr(texts.name)}
            tabs={texts.tabs.map((tab) => ({ type: tab.type, label: tr(tab.key) }))}
            selected={entry.type}
            onSelect={props.onSelectType}
          />
          <AuthFormFieldView field={field} />
          {errorKey === null ? (
            <div className={styles.gap} />
          ) : (
            <p id={texts.errorId} className={styles.errorLine} role="alert">
              {tr(errorKey)}
            </p>
          )}
          {props.children}
          <div className={styles.submit}>
            <AppButton
              kind="primary"
              label={tr(texts.name)}
              height={50}
              radius={50}
              enabled={props.submitEnabled}
              submit
            />
          </div>
          <p className={styles.footer}>
            {tr(texts.footer.prompt)}
            <button type="button" className={styles.footerLink} onClick={props.onFooterLink}>
              {tr(texts.footer.link)}
            </button>
          </p>
          {props.after}
        </div>
      </form>
    </SignInBackdrop>
  );
});
