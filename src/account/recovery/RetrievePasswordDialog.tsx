/*
 * Opens the password recovery dialog for an e-mail or a phone account and reports whether a reset
 * took place. The opener passes the method and services to the navigator as overlay arguments; the
 * entry component builds the state from them and adds a close port bound to its own overlay. The
 * view renders that state and sends input back through its setters, so validation and requests
 * stay in the state. Closing with true or null ends the overlay and settles the opener's promise.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import { makeTextButtonView } from '../../ui/dialog';
import type { AccountApi } from '../accountApi/AccountApi';
import { AccountDialogFrame } from '../form/AccountDialogFrame';
import {
  makeEmailField,
  makePasswordField,
  makePhoneField,
  noWhiteSpace,
  AuthFormFieldView,
  CountdownCodeField,
  useDialogState,
} from '../../ui/formField';
import {
  RetrievePasswordState,
  type RecoveryMethod,
  type RetrievePasswordPorts,
} from './RetrievePasswordState';
import frame from '../form/AccountDialogFrame.module.css';

/**
 * The values are translation keys, resolved by tr during rendering. The Record type makes the
 * compiler demand an entry for each recovery method, so a new method cannot be added without its
 * texts.
 */
const texts: Readonly<
  Record<RecoveryMethod, { title: string; accountHint: string; passwordHint: string; button: string }>
> = {
  email: {
    title: 'emailRetrievePassword',
    accountHint: 'plsEnterEmail',
    passwordHint: 'plsEnterPassword',
    button: 'successStep',
  },
  phone: {
    title: 'phoneRetrievePassword',
    accountHint: 'plsEnterPhoneNumber',
    passwordHint: 'setPassword',
    button: 'done',
  },
};

/** The card of a recovery dialog: the account, the code with its send action, the new password twice. */
export const RetrievePasswordView = observer(function RetrievePasswordView({
  state,
  onClose,
}: {
  readonly state: RetrievePasswordState;
  readonly onClose: () => void;
}) {
  const passwordInput = useRef<HTMLInputElement>(null);
  const copy = texts[state.method];
  // Ties the phone input to its error line for assistive technology. The input refers to this id
  // just while phoneError is set, because the paragraph carrying it is not rendered otherwise.
  const errorId = 'recovery-phone-error';
  const accountField =
    state.method === 'email'
      ? makeEmailField({
          label: tr('email'),
          hint: tr(copy.accountHint),
          value: state.account,
          onChanged: (text) => {
            state.setAccount(text);
          },
        })
      : makePhoneField({
          label: tr('phoneNumber'),
          hint: tr(copy.accountHint),
          value: state.account,
          onChanged: (text) => {
            state.setAccount(text);
          },
          // The number is judged on leaving the input, so a half-typed one is not marked; the next
          // change clears the mark again through setAccount.
          onBlur: () => {
            state.checkPhoneOnBlur();
          },
          areaCode: state.areaCode,
          onAreaCode: () => void state.pickAreaCode(),
          error: state.phoneError,
          describedBy: state.phoneError ? errorId : undefined,
        });
  // Shared by the button and the confirmation field. The field calls it without looking at
  // canSubmit, which is harmless because state.submit checks that itself.
  const submit = () => {
    // A failed request has been shown by the API client; the dialog stays as it was.
    void state.submit().catch(() => undefined);
  };
  return (
    <AccountDialogFrame title={tr(copy.title)} onClose={onClose}>
      <AuthFormFieldView field={accountField} />
      {state.method === 'phone' && state.phoneError && (
        <p id={errorId} className={frame.errorLine} role="alert">
          {tr('plsEnterRightPhone')}
        </p>
      )}
      <CountdownCodeField
        countdown={state.countdown}
        value={state.code}
        onChanged={(text) => {
          state.setCode(text);
        }}
        onSubmitted={() => passwordInput.current?.focus()}
      />
      <AuthFormFieldView
        inputRef={passwordInput}
        field={makePasswordField({
          label: tr(copy.passwordHint),
          hint: tr(copy.passwordHint),
          value: state.password,
          // The text arrives after the noWhiteSpace filter, so "abc 123" is stored as "abc123".
          // The confirmation uses the same filter, which keeps the two comparable.
          onChanged: (text) => {
            state.setPassword(text);
          },
          filter: noWhiteSpace,
        })}
      />
      <AuthFormFieldView
        field={makePasswordField({
          label: tr('plsConfirmPasswordAgain'),
          hint: tr('plsConfirmPasswordAgain'),
          value: state.confirmation,
          onChanged: (text) => {
            state.setConfirmation(text);
          },
          filter: noWhiteSpace,
          onSubmitted: submit,
        })}
      />
      <div className={frame.actions}>
        {makeTextButtonView(state.canSubmit ? submit : null, tr(copy.button))}
      </div>
    </AccountDialogFrame>
  );
});

interface RecoveryArgs {
  readonly method: RecoveryMethod;
  /**
   * Lacks close because that callback needs the overlay entry, which does not exist yet when the
   * opener puts the arguments together.
   */
  readonly ports: Omit<RetrievePasswordPorts, 'close'>;
}

function RetrievePasswordEntry({ entry }: PageProps) {
  // The cast is unchecked. It holds because this component is private to the module and
  // openRetrievePasswordDialog, its one user, passes a RecoveryArgs object.
  const { method, ports } = entry.args as RecoveryArgs;
  // The state must outlive a single render, or the inputs and the countdown would be lost on the
  // next one; hence a factory instead of a ready object.
  const state = useDialogState(
    () =>
      new RetrievePasswordState(method, {
        ...ports,
        close: (result) => {
          entry.close(result);
        },
      }),
  );
  return (
    <RetrievePasswordView
      state={state}
      onClose={() => {
        // Null tells the opener that no reset was confirmed. A request already sent is not
        // cancelled by this.
        entry.close(null);
      }}
    />
  );
}

export interface RecoveryDialogServices {
  readonly api: AccountApi;
  readonly platformId: () => Promise<number>;
  /**
   * Receives the area code in use; a null answer leaves it unchanged.
   */
  readonly pickCountryCode: (current: string) => Promise<string | null>;
}

/** The e-mail or phone recovery dialog over the login page; true after a reset, null when closed. */
export async function openRetrievePasswordDialog(
  method: RecoveryMethod,
  services: RecoveryDialogServices,
): Promise<true | null> {
  const args: RecoveryArgs = { method, ports: services };
  const result = await appNavigator().showOverlay<true>('dialog', RetrievePasswordEntry, {
    name: method === 'email' ? '/email_retrieve_password' : '/phone_retrieve_password',
    args,
    barrierColor: 'rgb(0 0 0 / 50%)',
  });
  // Folds an undefined result into null, so callers have a single value to test for "closed
  // without a reset".
  return result ?? null;
}
