import { tr } from '../../framework/i18n';
import { makePasswordField } from './AuthFormField';
import { AuthFormFieldView } from './AuthFormFieldView';
import styles from './PasswordRuleField.module.css';

/** The password field of the login and register forms, with the rule's line tied to it while it is broken. */
export function PasswordRuleField({
  hint,
  value,
  onChanged,
  ruleBroken,
  ruleId,
}: {
  /** The translation key of the field's hint. */
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly ruleBroken: boolean;
  /** The id of the rule's line, which the field points to. */
  readonly ruleId: string;
}) {
  return (
    <>
      <AuthFormFieldView
        field={makePasswordField({
          label: tr('password'),
          value,
          onChanged,
          hint: tr(hint),
          describedBy: ruleBroken ? ruleId : undefined,
        })}
      />
      {ruleBroken && (
        <p id={ruleId} className={styles.ruleLine} role="status">
          {tr('loginPwdFormat')}
        </p>
      )}
    </>
  );
}
