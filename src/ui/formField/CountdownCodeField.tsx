import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import { tr } from '../../framework/i18n';
import { makeCodeField, sixDigits } from './AuthFormField';
import { AuthFormFieldView } from './AuthFormFieldView';
import { SendCodeCountdownButton } from './SendCodeButton';
import type { SendCodeCountdown } from './SendCodeCountdown';

/**
 * The code field of the account dialogs: six digits at most, its send action over the dialog's countdown,
 * and the focus moved into it once a code went out.
 */
export const CountdownCodeField = observer(function CountdownCodeField({
  countdown,
  value,
  onChanged,
  onSubmitted,
}: {
  readonly countdown: SendCodeCountdown;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted?: () => void;
}) {
  const input: RefObject<HTMLInputElement | null> = useRef(null);
  return (
    <AuthFormFieldView
      inputRef={input}
      field={makeCodeField({
        label: tr('verificationCode'),
        hint: tr('plsEnterVerificationCode'),
        value,
        onChanged,
        filter: sixDigits,
        onSubmitted,
        trailing: <SendCodeCountdownButton countdown={countdown} onSent={() => input.current?.focus()} />,
      })}
    />
  );
});
