import { tr } from '../../framework/i18n';
import { makeCodeField, sixDigits } from './AuthFormField';
import { AuthFormFieldView } from './AuthFormFieldView';
import { SendCodeButton } from './SendCodeButton';

/** The code field of the login and register forms: six digits at most, and its own counting send button. */
export function SendCodeField({
  value,
  onChanged,
  onSend,
  sendKey,
}: {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** True when a code went out, so the button counts down. */
  readonly onSend: () => Promise<boolean>;
  /** A new key starts the button afresh, with no countdown. */
  readonly sendKey?: string;
}) {
  return (
    <AuthFormFieldView
      field={makeCodeField({
        label: tr('verificationCode'),
        value,
        onChanged,
        hint: tr('plsEnterVerificationCode'),
        filter: sixDigits,
        trailing: <SendCodeButton key={sendKey} onSend={onSend} />,
      })}
    />
  );
}
